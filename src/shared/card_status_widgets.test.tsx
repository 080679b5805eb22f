/*
 * Renders the printer and internet badges in both states and checks the text and the icon of each.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { CardStatusImpressora } from '@/shared/card_status_impressora_widget';
import { CardStatusInternet } from '@/shared/card_status_internet_widget';

// Their colours are checked in the browser, which applies the stylesheets.
describe('status badges', () => {
  it.each<[string, ReactElement, string, string]>([
    ['printer on', <CardStatusImpressora isOn />, 'Impressora ON', 'BluetoothConnectedIcon'],
    ['printer off', <CardStatusImpressora isOn={false} />, 'Impressora OFF', 'BlurOffIcon'],
    ['internet on', <CardStatusInternet isOn />, 'Internet ON', 'WifiIcon'],
    ['internet off', <CardStatusInternet isOn={false} />, 'Internet OFF', 'WifiOffIcon'],
  ])('%s', (_case, badge, text, icon) => {
    render(badge);
    // The query throws on no match and on several, so a badge left over from an earlier row would
    // fail here too.
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent(text);
    // The icon is found by a test id equal to its component's name.
    expect(screen.getByTestId(icon)).toBeInTheDocument();
  });
});

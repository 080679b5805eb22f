import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { CardStatusImpressora } from '@/shared/card_status_impressora_widget';
import { CardStatusInternet } from '@/shared/card_status_internet_widget';

const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(179, 38, 30)';

describe('status badges', () => {
  it.each<[string, ReactElement, string, string, string]>([
    ['printer on', <CardStatusImpressora isOn />, 'Impressora ON', 'BluetoothConnectedIcon', GREEN],
    ['printer off', <CardStatusImpressora isOn={false} />, 'Impressora OFF', 'BlurOffIcon', RED],
    ['internet on', <CardStatusInternet isOn />, 'Internet ON', 'WifiIcon', GREEN],
    ['internet off', <CardStatusInternet isOn={false} />, 'Internet OFF', 'WifiOffIcon', RED],
  ])('%s', (_case, badge, text, icon, background) => {
    render(badge);
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent(text);
    expect(status).toHaveStyle({ backgroundColor: background, color: 'rgb(255, 235, 59)' });
    expect(screen.getByTestId(icon)).toBeInTheDocument();
  });
});

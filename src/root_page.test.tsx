import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootPage } from '@/root_page';
import { sharedAppDio } from '@/shared/app_dio';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('RootPage', () => {
  it('starts on the login screen', async () => {
    vi.stubGlobal('isSecureContext', true);
    render(<RootPage />);
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeInTheDocument();
  });

  it('shows the notice instead of the sign-in outside a secure context', () => {
    vi.stubGlobal('isSecureContext', false);
    render(<RootPage />);
    expect(screen.getByRole('alert')).toHaveTextContent('Conexão não segura');
    expect(screen.queryByRole('button', { name: 'Entrar' })).not.toBeInTheDocument();
  });

  it('owns the one shared API client', () => {
    expect(RootPage.appDio).toBe(RootPage.appDio);
    expect(RootPage.appDio).toBe(sharedAppDio());
  });
});

// Loaded up front: the screen imports the toolkit's theme lazily, and a case waits for the
// screen, not for the toolkit to be compiled.
import '@/themed';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootPage } from '@/root_page';
import type * as ApiRepositoryModule from '@/shared/api_repository';
import type { AppDio } from '@/shared/api_repository';

afterEach(() => {
  vi.unstubAllGlobals();
  // The mock registration would otherwise outlast its case.
  vi.doUnmock('@/shared/api_repository');
});

describe('RootPage', () => {
  it('starts on the login screen', async () => {
    // Set explicitly so the case doesn't depend on the test environment; the page shows the notice
    // only on a plain false.
    vi.stubGlobal('isSecureContext', true);
    render(<RootPage />);
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeInTheDocument();
  });

  it('shows the notice instead of the sign-in outside a secure context', async () => {
    vi.stubGlobal('isSecureContext', false);
    render(<RootPage />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Conexão não segura');
    // Checked after the awaited notice, since the lazy part first renders nothing and an early
    // check would prove little.
    expect(screen.queryByRole('button', { name: 'Entrar' })).not.toBeInTheDocument();
  });

  it('makes the shared API client at its first read, once: the sign-in form is that first read', async () => {
    // Forgets modules loaded by earlier cases, so the import below runs them afresh and the shared
    // client has not been made yet.
    vi.resetModules();
    const made: AppDio[] = [];
    vi.doMock('@/shared/api_repository', async (importOriginal) => {
      // The real class is extended, so the page works as usual while each construction is
      // recorded.
      const actual = await importOriginal<typeof ApiRepositoryModule>();
      class CountedAppDio extends actual.AppDio {
        constructor(...args: ConstructorParameters<typeof actual.AppDio>) {
          super(...args);
          made.push(this);
        }
      }
      return { ...actual, AppDio: CountedAppDio };
    });
    const { RootPage: FreshRootPage } = await import('@/root_page');
    // Importing the page alone must not create the client.
    expect(made).toHaveLength(0);

    vi.stubGlobal('isSecureContext', true);
    render(<FreshRootPage />);
    await screen.findByRole('button', { name: 'Entrar' });

    expect(made).toHaveLength(1);
    expect(FreshRootPage.appDio).toBe(made[0]);
    // A second read returns the same object and, as the next line shows, constructs nothing.
    expect(FreshRootPage.appDio).toBe(made[0]);
    expect(made).toHaveLength(1);
  });
});

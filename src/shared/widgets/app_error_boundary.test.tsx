// Loaded up front: the screen imports the toolkit's theme lazily, and a case waits for the
// screen, not for the toolkit to be compiled.
import '@/themed';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppErrorReporter, importChunk } from '@/platform/app_errors';
import { AppErrorBoundary } from '@/shared/widgets/app_error_boundary';

const MESSAGE = 'Ocorreu um erro inesperado. Recarregue o aplicativo.';

/**
 * The click only sets state, and the error is thrown by the render that follows. That matters
 * because React error boundaries catch what is thrown while rendering, not what an event handler
 * throws.
 */
function FragileScreen() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('falha ao desenhar');
  return (
    <div>
      <p>Tela de trabalho</p>
      <button onClick={() => setBroken(true)}>Quebrar</button>
    </div>
  );
}

/**
 * Each case gets its own reporter instead of the shared one, so a failure reported in one cannot
 * show up in another. The mock stands in for reloading the page, which would end the test.
 */
function renderBoundary() {
  const reporter = new AppErrorReporter();
  const reload = vi.fn();
  render(
    <AppErrorBoundary reporter={reporter} reload={reload}>
      <FragileScreen />
    </AppErrorBoundary>,
  );
  return { reporter, reload };
}

afterEach(() => vi.restoreAllMocks());

describe('AppErrorBoundary', () => {
  it('replaces a screen that fails to draw with the message and a reload button', async () => {
    // React reports the caught error on the console; the test needs no such noise.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    const { reload } = renderBoundary();
    await user.click(screen.getByRole('button', { name: 'Quebrar' }));

    expect(screen.getByRole('alert')).toHaveTextContent(MESSAGE);
    // The boundary renders the error screen in place of its children, so the working screen must
    // be gone and not merely covered.
    expect(screen.queryByText('Tela de trabalho')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Recarregar' }));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('shows a chunk that fails to load above the screen, which stays usable', async () => {
    const user = userEvent.setup();
    const { reporter, reload } = renderBoundary();
    const failure = new TypeError('Failed to fetch dynamically imported module');

    // importChunk does two things with a failure: it tells the reporter, which brings up the
    // notice, and it still rejects with the same error, so the caller can handle it too.
    await expect(importChunk(() => Promise.reject(failure), reporter)).rejects.toBe(failure);

    expect(await screen.findByRole('alert')).toHaveTextContent(MESSAGE);
    expect(screen.getByText('Tela de trabalho')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Recarregar' }));
    expect(reload).toHaveBeenCalledOnce();
    // The mocked reload leaves the page as it was, so the notice is still there to be closed.
    await user.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('says nothing when a chunk loads', async () => {
    const { reporter } = renderBoundary();
    await expect(importChunk(async () => 'módulo', reporter)).resolves.toBe('módulo');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Asks the reporter as well, since the query above looks only once and would miss a notice
    // drawn later.
    expect(reporter.hasError).toBe(false);
  });
});

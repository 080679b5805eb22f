/*
 * Drives the share button with a promise the test settles by hand, so the busy state can be looked
 * at before the share ends. One case resolves the promise and the other rejects it; both expect an
 * enabled button afterwards, and the alert shows after the rejection alone.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PictureShareButton } from '@/platform/printer/picture_share_button';
import type { ShareOutcome } from '@/platform/share_file';

function pendingShare() {
  let settle: { resolve: (outcome: ShareOutcome) => void; reject: (error: Error) => void };
  const promise = new Promise<ShareOutcome>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // A promise's executor runs synchronously, so `settle` is assigned by now; the compiler cannot
  // see that, hence the `!`.
  return { share: vi.fn(() => promise), settle: settle! };
}

const name = 'Compartilhar';

describe('PictureShareButton', () => {
  it('starts one share for a triple tap and is ready again once it ends', async () => {
    const { share, settle } = pendingShare();
    render(<PictureShareButton share={share} />);
    const button = screen.getByRole('button', { name });
    // The promise is still pending during all three clicks, so the later two must not reach
    // `share`.
    await userEvent.tripleClick(button);
    expect(share).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();

    // `act` lets the hook's promise callback and the re-render it causes finish before the checks
    // below.
    await act(async () => settle.resolve({ kind: 'cancelled' }));
    expect(button).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says so when the picture cannot be drawn, and can be tried again', async () => {
    const { share, settle } = pendingShare();
    render(<PictureShareButton share={share} />);
    await userEvent.click(screen.getByRole('button', { name }));
    await act(async () => settle.reject(new Error('The picture is too large to draw')));
    expect(screen.getByRole('alert')).toHaveTextContent('Não foi possível gerar a imagem');
    expect(screen.getByRole('button', { name })).toBeEnabled();
  });
});

/*
 * Follows one share from a triple tap to its failure, with a promise the test rejects by hand.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { CardShareButton } from './card_share_button';

it("a card's share icon starts one share for a triple tap, and says so when the picture fails", async () => {
  let fail: (error: Error) => void = () => undefined;
  // Stays pending until the test calls the captured reject, which keeps the button busy while the
  // taps are checked.
  const share = vi.fn(
    () =>
      new Promise((_, reject) => {
        fail = reject;
      }),
  );
  render(<CardShareButton share={share} label="Compartilhar ticket 7" />);
  const button = screen.getByRole('button', { name: 'Compartilhar ticket 7' });
  await userEvent.tripleClick(button);
  expect(share).toHaveBeenCalledTimes(1);
  expect(button).toBeDisabled();

  // Rejecting inside act lets the resulting state updates render before the message is looked for.
  await act(async () => fail(new Error('The picture is too large to draw')));
  expect(screen.getByRole('alert')).toHaveTextContent('Não foi possível gerar a imagem');
  expect(button).toBeEnabled();
});

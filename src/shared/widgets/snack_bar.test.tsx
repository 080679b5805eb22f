/*
 * Checks how a SnackBar goes away: by its timer, by Escape and by a click outside it. The bar does
 * not hide itself; it calls onClose, the host component clears the message, and the bar then
 * renders nothing.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SnackBar } from './snack_bar';

/**
 * The long default time keeps the timer out of the Escape and tap cases.
 */
function Told({ shownMs = 10_000, closesOnTapElsewhere = false }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button">elsewhere</button>
      <SnackBar
        message={shown ? 'A impressão anterior foi interrompida' : undefined}
        shownMs={shownMs}
        onClose={() => setShown(false)}
        closesOnTapElsewhere={closesOnTapElsewhere}
      />
    </>
  );
}

const bar = () => screen.queryByRole('alert');

describe('SnackBar', () => {
  it('tells its message and goes by itself once its time is up', async () => {
    render(<Told shownMs={50} />);
    expect(bar()).toHaveTextContent('A impressão anterior foi interrompida');
    await waitFor(() => expect(bar()).toBeNull());
  });

  it('goes on Escape', async () => {
    render(<Told />);
    await userEvent.keyboard('{Escape}');
    expect(bar()).toBeNull();
  });

  it.each([
    [false, 'stays'],
    [true, 'goes'],
  ])('asked to close on a tap elsewhere: %s, it %s; a tap on it keeps it', async (asked) => {
    render(<Told closesOnTapElsewhere={asked} />);
    // This click also reaches the document listener, which ignores targets inside the bar.
    await userEvent.click(bar()!);
    expect(bar()).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'elsewhere' }));
    // One assertion serves both rows: with asked false the bar is still there, so the null check
    // must be false too.
    expect(bar() === null).toBe(asked);
  });
});

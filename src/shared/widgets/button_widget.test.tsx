/*
 * Checks how ButtonWidget treats a press while loading, as a form's submit button and with no
 * action given. The button is found by its accessible name, which stays the label even when the
 * caption is not drawn.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ButtonWidget } from '@/shared/widgets/button_widget';

describe('ButtonWidget', () => {
  it('still runs its action while loading, showing the busy indicator instead of the caption', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(<ButtonWidget label="Entrar" isLoading onPressed={onPressed} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Entrar')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Entrar' }));
    // Loading does not block the press, so a caller that must not run twice has to see to that
    // itself.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('as a submit button, leaves the press to its form: enabled, one submission', async () => {
    // Preventing the default keeps the submission from leaving the page.
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <ButtonWidget label="Entrar" type="submit" isLoading={false} />
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    render(<ButtonWidget label="Nova entrada" isLoading={false} />);
    // The submit button above has no onPressed either, yet stays enabled: its form supplies the
    // action.
    expect(screen.getByRole('button', { name: 'Nova entrada' })).toBeDisabled();
  });
});

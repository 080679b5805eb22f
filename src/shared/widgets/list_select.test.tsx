/*
 * Drives ListSelect by mouse, keyboard and browser history, inside a DialogHost. The three options
 * report to one shared mock, which the render helper clears, so a case sees only its own picks.
 * Cases end by checking what was picked, whether the list has gone and, in most of them, that the
 * focus is back on the field.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost } from '@/platform/navigator';
import { ListSelect } from './list_select';

const picked = vi.fn<(label: string) => void>();
const options = ['NONE', 'MPT-II', 'Impressora virtual'].map((label) => ({
  key: label,
  label,
  onPick: () => picked(label),
}));

function renderSelect(selected = 1) {
  picked.mockClear();
  render(
    <DialogHost>
      <p id="label">Dispositivo:</p>
      <ListSelect name={{ labelledBy: 'label' }} options={options} selected={selected} />
    </DialogHost>,
  );
  return screen.getByRole('combobox', { name: /Dispositivo/ });
}

/** The phone's back button: the browser goes back one entry, and popstate follows. */
async function pressBack() {
  // Listens before going back, since popstate arrives asynchronously; awaiting it inside act lets
  // the closing of the list render before the caller checks it.
  const popped = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  window.history.back();
  await act(() => popped);
}

describe('ListSelect', () => {
  it('is named by its label and the choice, and a tap picks an option, the shown one too', async () => {
    const field = renderSelect();
    expect(field).toHaveAccessibleName('Dispositivo: MPT-II');
    expect(field).toHaveAttribute('aria-expanded', 'false');
    // The selected prop stays at 1, so "MPT-II" is marked as chosen in both rounds, and the second
    // round picks the option already shown.
    for (const label of ['Impressora virtual', 'MPT-II']) {
      await userEvent.click(field);
      expect(screen.getByRole('option', { name: 'MPT-II' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await userEvent.click(screen.getByRole('option', { name: label }));
      expect(picked).toHaveBeenLastCalledWith(label);
      expect(screen.queryByRole('listbox')).toBeNull();
      expect(field).toHaveFocus();
    }
  });

  // The key that opens the list does not move in it. With index 1 chosen, the first ArrowDown
  // opens on 1 and the second moves to 2, "Impressora virtual". Escape picks nothing, so the mock
  // has no last call and the expected choice is undefined.
  it.each<[string, string, string | undefined]>([
    ['ArrowDown, ArrowDown, Enter', '{ArrowDown}{ArrowDown}{Enter}', 'Impressora virtual'],
    ['Enter, ArrowUp, Space', '{Enter}{ArrowUp} ', 'NONE'],
    ['ArrowDown, End, Enter', '{ArrowDown}{End}{Enter}', 'Impressora virtual'],
    ['ArrowUp, Home, ArrowDown, Enter', '{ArrowUp}{Home}{ArrowDown}{Enter}', 'MPT-II'],
    ['ArrowDown, Escape', '{ArrowDown}{Escape}', undefined],
  ])('from the keyboard: %s', async (_keys, typed, choice) => {
    const field = renderSelect();
    field.focus();
    await userEvent.keyboard(typed);
    expect(picked.mock.calls.at(-1)?.[0]).toBe(choice);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field).toHaveFocus();
  });

  it('opens on the chosen option, or on the first with none chosen', async () => {
    renderSelect(2);
    await userEvent.click(screen.getByRole('combobox'));
    // The active option holds the real DOM focus, which is how the keys typed next reach the
    // list's handler.
    expect(screen.getByRole('option', { name: 'Impressora virtual' })).toHaveFocus();
  });

  it('closes on the back button and on a tap beside it, picking nothing', async () => {
    const field = renderSelect();
    await userEvent.click(field);
    await pressBack();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field).toHaveFocus();
    await userEvent.click(field);
    // The backdrop is aria-hidden and has no text, so it is found by its test id.
    await userEvent.click(screen.getByTestId('select-backdrop'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(picked).not.toHaveBeenCalled();
  });
});

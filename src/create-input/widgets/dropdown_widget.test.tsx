/*
 * Checks the drop-down inside a real form and dialog host, through what a user or screen reader
 * meets: names, text, focus and messages. A small stateful parent feeds each choice back as
 * `value`, while a mock records the calls and the form key lets a test validate at will.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Form, FormKey } from '@/platform/form';
import { DialogHost } from '@/platform/navigator';
import { dropdownEntry, type DropdownEntry } from '@/create-input/dropdown_entry';
import { DropdownDefaultWidget } from './dropdown_widget';

const COMPANIES = [
  dropdownEntry('enterprise-', 1, 'Transportes Araújo Ltda'),
  dropdownEntry('enterprise-', 2, 'Entulhos Silva'),
];

/** "Empresa" as the form holds it: every choice told to `changed`. */
function renderCompanyField(entries: readonly DropdownEntry[] | undefined, first?: number) {
  const changed = vi.fn<(value: number) => void>();
  const formKey = new FormKey();
  function CompanyField() {
    const [value, setValue] = useState(first);
    return (
      <Form formKey={formKey}>
        <DropdownDefaultWidget
          label="Empresa"
          validatorMessage="Selecione uma empresa"
          entries={entries}
          value={value}
          onChanged={(next) => {
            changed(next);
            // Without this the value would stay unset, and picking the same option again would
            // count as a new choice.
            setValue(next);
          }}
          fieldKey="enterpriseDropdown"
        />
      </Form>
    );
  }
  render(
    <DialogHost>
      <CompanyField />
    </DialogHost>,
  );
  // Looked up afresh at each call; the pattern is open-ended because the name grows from "Empresa"
  // to "Empresa Entulhos Silva".
  return { changed, formKey, field: () => screen.getByRole('combobox', { name: /^Empresa/ }) };
}

describe('DropdownDefaultWidget', () => {
  it('shows a choice at once, named with it, and the same choice again changes nothing', async () => {
    const { changed, field } = renderCompanyField(COMPANIES);
    expect(field()).toHaveAccessibleName('Empresa');
    expect(field()).toHaveTextContent('Empresa');

    await userEvent.click(field());
    await userEvent.click(screen.getByRole('option', { name: 'Entulhos Silva' }));
    expect(field()).toHaveAccessibleName('Empresa Entulhos Silva');
    expect(field()).toHaveFocus();
    await userEvent.click(field());
    await userEvent.click(screen.getByRole('option', { name: 'Entulhos Silva' }));

    // Two picks, one call: at the second, 2 is already the chosen value, so `onChanged` is
    // skipped.
    expect(changed.mock.calls).toEqual([[2]]);
  });

  // Both cases lock the field, but only an undefined list shows the dash; an empty one falls back
  // to the label.
  it.each<[string, readonly DropdownEntry[] | undefined, string]>([
    ['a list still to come', undefined, '-'],
    ['an empty list', [], 'Empresa'],
  ])('is locked with %s, showing "%s"', (_case, entries, shown) => {
    const { field } = renderCompanyField(entries);
    expect(field()).toBeDisabled();
    expect(field()).toHaveAttribute('aria-disabled', 'true');
    expect(field()).toHaveTextContent(shown);
  });

  it('says its message when the form is checked with nothing chosen, until a choice', async () => {
    // 7 is not among the values 1 and 2, so it counts as nothing chosen and validation fails.
    const { formKey, field } = renderCompanyField(COMPANIES, 7);
    // `act` lets the message be drawn before it is looked for.
    act(() => void formKey.validate());
    expect(field()).toHaveAccessibleDescription('Selecione uma empresa');

    await userEvent.click(field());
    await userEvent.click(screen.getByRole('option', { name: 'Transportes Araújo Ltda' }));
    expect(screen.queryByText('Selecione uma empresa')).toBeNull();
    expect(field()).not.toHaveAttribute('aria-describedby');
  });
});

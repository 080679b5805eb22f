import { createTheme } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dropdownEntry } from '@/create-input/dropdown_entry';
import { DropdownDefaultWidget } from './dropdown_widget';

const COMPANIES = [
  dropdownEntry('enterprise-', 1, 'Transportes Araújo Ltda'),
  dropdownEntry('enterprise-', 2, 'Entulhos Silva'),
];
const FIELD_WIDTH = 334;
const MENU_HEIGHT = 250;

beforeEach(() => {
  // jsdom lays nothing out: the field is as wide, and its menu as high, as on a phone.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains('MuiInputBase-root') ? FIELD_WIDTH : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains('MuiPaper-root') ? MENU_HEIGHT : 0;
  });
});

/** "Empresa" as the form holds it, beside a field the operator may move to. */
function CompanyField() {
  const [value, setValue] = useState<number>();
  return (
    <>
      <DropdownDefaultWidget
        label="Empresa"
        validatorMessage="Selecione uma empresa"
        entries={COMPANIES}
        value={value}
        onChanged={setValue}
        fieldKey="enterpriseDropdown"
      />
      <input aria-label="Observação" />
    </>
  );
}

const company = () => screen.getByRole('combobox', { name: 'Empresa' });
const menuPaper = () => screen.getByRole('listbox').closest<HTMLElement>('.MuiPaper-root')!;
const afterPaint = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

async function openMenu(user: UserEvent) {
  await user.click(company());
  await screen.findByRole('listbox');
}

describe('DropdownDefaultWidget menu', () => {
  it('is as wide as its field', async () => {
    render(<CompanyField />);
    await openMenu(userEvent.setup());
    expect(menuPaper().style.minWidth).toBe(`${FIELD_WIDTH}px`);
  });

  it('closes on a choice as long as MUI makes a menu of its height close, showing the choice', async () => {
    const user = userEvent.setup();
    render(<CompanyField />);
    await openMenu(user);
    const paper = menuPaper();
    await user.click(screen.getByRole('option', { name: 'Entulhos Silva' }));
    const closing = createTheme().transitions.getAutoHeightDuration(MENU_HEIGHT);
    expect(paper.style.transition).toContain(`opacity ${closing}ms`);
    expect(company()).toHaveTextContent('Entulhos Silva');
  });

  it.each([
    ['a choice', () => fireEvent.click(screen.getByRole('option', { name: 'Entulhos Silva' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' })],
  ])('hands the focus back to its field once closed by %s', async (_case, close) => {
    render(<CompanyField />);
    await openMenu(userEvent.setup());
    act(close);
    await waitFor(() => expect(company()).toHaveFocus());
  });

  it('leaves the focus where the operator put it as the menu closed', async () => {
    render(<CompanyField />);
    await openMenu(userEvent.setup());
    fireEvent.click(screen.getByRole('option', { name: 'Entulhos Silva' }));
    screen.getByLabelText('Observação').focus();
    await afterPaint();
    expect(screen.getByLabelText('Observação')).toHaveFocus();
  });
});

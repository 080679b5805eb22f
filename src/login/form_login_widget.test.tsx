/*
 * Holds back the e-mail validator's module to press "Entrar" twice in the gap before the form can
 * check anything, then lets it arrive and counts the sign-ins that reach the repository.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { MemorySecureStore } from '@/test/memory_secure_store';
import { renderLoginScreen, ScriptedRepository } from '@/test/login_screen';

// The e-mail rules of this file arrive only when a case lets them.
const rules = vi.hoisted(() => {
  let arrive!: () => void;
  // The executor runs at once, so arrive is already set when the object is returned.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive };
});
vi.mock('validator/es/lib/isEmail', async (importOriginal) => {
  await rules.arrived;
  return importOriginal();
});

it('sends one sign-in for two presses of "Entrar" while the e-mail rules are still coming', async () => {
  const repository = new ScriptedRepository();
  renderLoginScreen({ repository, store: new MemorySecureStore() });
  const user = userEvent.setup();
  await user.type(await screen.findByLabelText('E-mail'), 'maria@exemplo.com.br');
  await user.type(screen.getByLabelText('Usuário', { selector: 'input' }), 'maria');
  await user.type(screen.getByLabelText('Senha', { selector: 'input' }), 'segredo');
  await user.click(screen.getByRole('button', { name: 'Entrar' }));
  await user.click(screen.getByRole('button', { name: 'Entrar' }));
  expect(repository.calls).toEqual([]);

  rules.arrive();
  // The rules' module is compiled only now, which takes seconds on a busy machine.
  await waitFor(() => expect(repository.calls).toHaveLength(1), { timeout: 10_000 });
  // The wait above ends at the first call; this pause gives a second one time to show up.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The password comes before the user name here, unlike the order of typing.
  expect(repository.calls).toEqual([['maria@exemplo.com.br', 'segredo', 'maria']]);
});

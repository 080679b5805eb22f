// Loaded up front: the form imports it lazily, and a case waits for the form, not for the
// module to be compiled (the screen after a sign-in is loaded by the login screen's support).
import 'validator/es/lib/isEmail';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualConnectivity } from '@/test/manual_connectivity';
import { MemorySecureStore } from '@/test/memory_secure_store';
import { UserModel } from '@/shared/models/user_model';
import { renderLoginScreen, ScriptedRepository } from '@/test/login_screen';
import { LoginException } from './login_exception';
import { LOGO_URL } from './widgets/logo_widget';

/**
 * The service's own field names go through `UserModel.fromJson`, as `LoginRepository.login` does
 * with a real answer. The cases recognise the opened history by its heading 'Olá, Maria', so
 * changing `NomeUsuario` here means changing those queries too.
 */
const maria = UserModel.fromJson({
  IdCliente: '1',
  NomeCliente: 'Central',
  IdUsuario: '7',
  NomeUsuario: 'Maria',
  LinkLogotipo: 'https://service.example/logo.png',
  LinkLogoPreto: 'https://service.example/preto.png',
  Endereco: 'Rua',
  Doc: 'CNPJ',
  Telefone: '41',
});

let repository: ScriptedRepository;
let store: MemorySecureStore;
let launchUrl: ReturnType<typeof vi.fn<(url: string) => Promise<boolean>>>;

// Remembered credentials or counted calls left from one case would start a sign-in or spoil the
// counts in the next. `launchUrl` resolves to false, which is the failure the logo case at the end
// relies on.
beforeEach(() => {
  repository = new ScriptedRepository();
  store = new MemorySecureStore();
  launchUrl = vi.fn(() => Promise.resolve(false));
});

/**
 * Repository and store are taken at the time of the call, so a case that needs remembered
 * credentials has to await `remember` before rendering.
 */
function renderLogin(connectivity = new ManualConnectivity('wifi')) {
  return renderLoginScreen({ repository, store, urlLauncher: { launchUrl }, connectivity });
}

const OFFLINE_NOTICE = 'Ops, parece que voce não está conectado com o Wifi';
/**
 * `getBy` throws at once when the input is absent, so cases wait with `findByLabelText` for the
 * form's first field and use this helper for the rest.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const entrar = () => screen.getByRole('button', { name: 'Entrar' });

/**
 * All three keys are needed: `LoginController` treats a store with one of them missing as no
 * remembered sign-in, and nothing would be sent.
 */
async function remember(email: string, userName: string, password: string) {
  await store.write('email', email);
  await store.write('usuario', userName);
  await store.write('senha', password);
}

describe('the sign-in form', () => {
  it('shows the three messages for empty fields and sends nothing', async () => {
    renderLogin();
    await userEvent.click(await screen.findByRole('button', { name: 'Entrar' }));

    // The press waits for the e-mail rules, which come with the form's first touch.
    expect(await screen.findByText('Email Inválido')).toBeVisible();
    expect(screen.getByText('Usuario Requerida')).toBeVisible();
    expect(screen.getByText('Senha Requerida')).toBeVisible();
    expect(repository.calls).toEqual([]);
  });

  it('sends a user name of blanks as typed, busy in place of the form, then opens the history', async () => {
    renderLogin();
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('E-mail'), 'maria@exemplo.com.br');
    await user.type(field('Usuário'), '   ');
    // The blanks around the password and the blank user name would show up as a difference below
    // if any step trimmed them.
    await user.type(field('Senha'), ' segredo ');
    await user.click(entrar());

    // The order is e-mail, password, user name, as in `LoginRepository.login`; the form shows the
    // user name before the password. The call stays pending until `settle`, which leaves the busy
    // state open to the checks that follow.
    expect(repository.calls).toEqual([['maria@exemplo.com.br', ' segredo ', '   ']]);
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();
    expect(screen.queryByLabelText('E-mail')).toBeNull();

    await repository.settle(maria);

    expect(await screen.findByRole('heading', { name: 'Olá, Maria' })).toBeVisible();
    // `LoginController` starts writing the credentials without making the history wait for them,
    // so the store is read after the heading has appeared.
    expect(await store.read('senha')).toBe(' segredo ');
    // The login screen stays below, its fields emptied.
    expect(field('E-mail')).toHaveValue('');
    expect(field('Senha')).toHaveValue('');
  });

  it('signs in once with the keyboard\'s Enter in the password field, as "Entrar" does', async () => {
    renderLogin();
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('E-mail'), 'maria@exemplo.com.br');
    await user.type(field('Usuário'), 'maria');
    // `{Enter}` is user-event's notation for the key press. The button is not clicked here, so the
    // one recorded call comes from the keyboard, and a double submission would make the list
    // longer.
    await user.type(field('Senha'), 'segredo{Enter}');

    expect(repository.calls).toEqual([['maria@exemplo.com.br', 'segredo', 'maria']]);
    await repository.settle(maria);
    expect(await screen.findByRole('heading', { name: 'Olá, Maria' })).toBeVisible();
  });

  // The rows cover both sources of the text: the first and third take the default for their
  // failure kind, the second brings its own message. The plain `TypeError` is no `LoginException`,
  // so `LoginController.attempt` wraps it as 'unexpected' and the operator still gets a text.
  it.each<[string, Error, string]>([
    ['the refusal', new LoginException('refused'), 'Ops! Dados estão incorretos'],
    [
      "the service's own message when it holds sign-ins back",
      new LoginException('throttled', { message: 'Muitas tentativas de acesso' }),
      'Muitas tentativas de acesso',
    ],
    [
      'the connection problem',
      new LoginException('unreachable'),
      'Não foi possível falar com o serviço. Verifique a conexão e tente novamente.',
    ],
    [
      'an unexpected answer for any other failure',
      new TypeError('Failed to construct URL'),
      'O serviço não respondeu como esperado. Tente mais tarde.',
    ],
  ])('keeps the texts and shows %s', async (_case, failure, message) => {
    renderLogin();
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('E-mail'), 'maria@exemplo.com.br');
    await user.type(field('Usuário'), 'maria');
    await user.type(field('Senha'), 'errada');
    await user.click(entrar());
    await repository.settle(failure);

    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The inputs leave the screen while the call is pending, so what was typed has to outlive them
    // and be put back when the form returns.
    expect(field('E-mail')).toHaveValue('maria@exemplo.com.br');
    expect(field('Usuário')).toHaveValue('maria');
    expect(field('Senha')).toHaveValue('errada');
  });

  it('opens one history when the operator signs in while the start still reads what is remembered', async () => {
    // The start's first read waits until the operator's own sign-in has kept its credentials.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The original method is taken before the replacement below, which would otherwise call
    // itself, and bound so that it still works on this store.
    const read = store.read.bind(store);
    // Holding a single read is enough: `rememberedCredentials` waits for its three reads together,
    // so the start's sign-in stays pending while later reads pass straight through.
    let first = true;
    store.read = async (key) => {
      if (first) {
        first = false;
        await held;
      }
      return read(key);
    };
    renderLogin();
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('E-mail'), 'maria@exemplo.com.br');
    await user.type(field('Usuário'), 'maria');
    // `login` does not join a sign-in under way as `fetchSecureStorageData` does, so the
    // operator's own goes out although the start is still reading.
    await user.type(field('Senha'), 'segredo{Enter}');
    await repository.settle(maria);
    expect(await screen.findByRole('heading', { name: 'Olá, Maria' })).toBeVisible();

    // A second history or call that must not come cannot be waited for, so the released start gets
    // 50 ms to produce one before the counts are checked. `act` lets React apply any updates from
    // that time first.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getAllByRole('heading', { name: 'Olá, Maria' })).toHaveLength(1);
    expect(repository.calls).toHaveLength(1);
  });

  it('signs in by itself with the remembered credentials, without filling the fields', async () => {
    await remember('maria@exemplo.com.br', 'maria', 'segredo');
    renderLogin();

    // The store reads are asynchronous, so the call is not there yet right after the render.
    await waitFor(() => expect(repository.calls).toHaveLength(1));
    expect(repository.calls[0]).toEqual(['maria@exemplo.com.br', 'segredo', 'maria']);
    expect(screen.getByRole('progressbar')).toBeVisible();
    await repository.settle(maria);
    expect(await screen.findByRole('heading', { name: 'Olá, Maria' })).toBeVisible();
  });
});

describe('the connection watch', () => {
  // Read in the first render, before any check resolves: a connected phone never sees the
  // notice, an offline one never sees the form.
  it.each([
    ['a connected phone', 'form', new ManualConnectivity('mobile')],
    ['an offline phone', 'notice', new ManualConnectivity('none')],
    ['a platform that cannot tell', 'notice', new ManualConnectivity('wifi', { failCheck: true })],
  ])('draws for %s the %s from the first render', (_case, shown, connectivity) => {
    renderLogin(connectivity);
    // No await comes between the render and these queries, because waiting would let the
    // connectivity check resolve and hide a wrong first paint. Each row checks both sides: for
    // 'form' the notice must be absent and the e-mail field present, for 'notice' the reverse.
    expect(screen.queryByText(OFFLINE_NOTICE) !== null).toBe(shown === 'notice');
    expect(screen.queryByLabelText('E-mail') !== null).toBe(shown === 'form');
  });

  it('shows the notice offline, then the form and the automatic sign-in once online', async () => {
    await remember('maria@exemplo.com.br', 'maria', 'segredo');
    const { connectivity } = renderLogin(new ManualConnectivity('none'));

    expect(
      await screen.findByText('Ops, parece que voce não está conectado com o Wifi'),
    ).toBeVisible();
    // The credentials are in the store, so a sign-in sent while offline would have time to be
    // recorded here.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(repository.calls).toEqual([]);

    // The change comes from outside React's own events; `act` has the page redrawn before the next
    // line runs.
    act(() => connectivity.set('mobile'));
    await waitFor(() => expect(repository.calls).toHaveLength(1));
  });

  it('keeps the form and its texts from Wi-Fi to mobile, and discards them when offline', async () => {
    const { connectivity } = renderLogin();
    await userEvent.type(await screen.findByLabelText('E-mail'), 'maria@exemplo.com.br');

    // `LoginPage` tells 'none' apart from all other kinds, so going from 'wifi' to 'mobile' keeps
    // the same form mounted with its text. 'none' replaces it with another component, and the
    // later 'wifi' mounts a new, empty form.
    act(() => connectivity.set('mobile'));
    expect(field('E-mail')).toHaveValue('maria@exemplo.com.br');

    act(() => connectivity.set('none'));
    expect(screen.queryByLabelText('E-mail')).toBeNull();
    act(() => connectivity.set('wifi'));
    expect(field('E-mail')).toHaveValue('');
  });

  it('does not sign in again behind the history when the network comes back', async () => {
    await remember('maria@exemplo.com.br', 'maria', 'segredo');
    const { connectivity } = renderLogin();
    await waitFor(() => expect(repository.calls).toHaveLength(1));
    await repository.settle(maria);
    expect(await screen.findByRole('heading', { name: 'Olá, Maria' })).toBeVisible();

    // The login page is still mounted below the history and follows these changes, and the
    // credentials are still in the store, so a newly mounted form has what it needs to sign in
    // again.
    act(() => connectivity.set('none'));
    act(() => connectivity.set('wifi'));
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(repository.calls).toHaveLength(1);
    // `hidden: true` also counts headings outside the accessibility tree, so a second history
    // covered by another screen would not go unnoticed.
    expect(screen.getAllByRole('heading', { name: 'Olá, Maria', hidden: true })).toHaveLength(1);
  });

  it('opens one history when the network drops and returns while the automatic sign-in waits', async () => {
    await remember('maria@exemplo.com.br', 'maria', 'segredo');
    const { connectivity } = renderLogin();
    await waitFor(() => expect(repository.calls).toHaveLength(1));

    // The first form is gone and a second one mounted while the call is pending. The second asks
    // for the remembered sign-in and gets the running one back, so there is one call, and of the
    // two forms just the mounted one opens the history.
    act(() => connectivity.set('none'));
    act(() => connectivity.set('wifi'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await repository.settle(maria);

    expect(await screen.findByRole('heading', { name: 'Olá, Maria' })).toBeVisible();
    expect(repository.calls).toHaveLength(1);
    expect(screen.getAllByRole('heading', { name: 'Olá, Maria', hidden: true })).toHaveLength(1);
  });

  it('opens no history from a form the network took away; the next form signs in once', async () => {
    await remember('maria@exemplo.com.br', 'maria', 'segredo');
    const { connectivity } = renderLogin();
    await waitFor(() => expect(repository.calls).toHaveLength(1));

    act(() => connectivity.set('none'));
    // Unlike in the case before, the answer arrives while no form is mounted, so nobody opens the
    // history. That sign-in is then over, so the next form has none to join and sends its own: two
    // calls, one history.
    await repository.settle(maria);
    expect(screen.queryByRole('heading', { name: 'Olá, Maria', hidden: true })).toBeNull();

    act(() => connectivity.set('wifi'));
    await waitFor(() => expect(repository.calls).toHaveLength(2));
    await repository.settle(maria);
    expect(await screen.findByRole('heading', { name: 'Olá, Maria' })).toBeVisible();
    expect(screen.getAllByRole('heading', { name: 'Olá, Maria', hidden: true })).toHaveLength(1);
  });

  it('stays on the notice when the first check fails, until a change arrives', async () => {
    const { connectivity } = renderLogin(new ManualConnectivity('wifi', { failCheck: true }));
    // The failed check leaves the kind at the 'none' of the first render; the pause gives it time
    // to fail before the notice is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('Ops, parece que voce não está conectado com o Wifi')).toBeVisible();

    act(() => connectivity.set('ethernet'));
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeVisible();
  });
});

it('opens the application page on a tap on the logo and shows nothing when that fails', async () => {
  renderLogin();
  // The logo is drawn outside the card that holds form or notice, so it is there from the first
  // render and needs no waiting.
  await userEvent.click(screen.getByRole('button', { name: /página do Gestão de resíduos/ }));
  expect(launchUrl).toHaveBeenCalledWith(LOGO_URL);
  expect(screen.queryByRole('alert')).toBeNull();
});

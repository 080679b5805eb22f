// Loaded up front: the navigator imports it lazily, and a case waits for the navigator, not for
// the module to be compiled.
import '@mui/material/Dialog';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useCallback, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  DialogHost,
  StackNavigator,
  useBackHandler,
  useDialogs,
  useNavigator,
} from '@/platform/navigator';

/**
 * Offers both forms of pop. With no argument the result is undefined, and the page below receives
 * that through the promise its push returned.
 */
function ResultPage() {
  const navigator = useNavigator();
  return (
    <div>
      <p>Página de cima</p>
      <button onClick={() => navigator.pop('salvo')}>Fechar com resultado</button>
      <button onClick={() => navigator.pop()}>Fechar sem resultado</button>
    </div>
  );
}

/**
 * Keeps its typed text and last result in component state, so both survive only while the
 * navigator leaves this page mounted under the one it pushes.
 */
function FirstPage() {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const [result, setResult] = useState('nenhum');
  // String() turns a missing result into the text "undefined", which differs from the initial
  // "nenhum". A push that resolved empty can thus be told from one still pending.
  const open = async (push: () => Promise<string | undefined>) => setResult(String(await push()));
  return (
    <div>
      <label>
        Nome
        <input value={text} onChange={(event) => setText(event.target.value)} />
      </label>
      <p>resultado: {result}</p>
      <button onClick={() => void open(() => navigator.push<string>(() => <ResultPage />))}>
        Abrir
      </button>
      <button onClick={() => void open(() => navigator.pushNamed<string>('/qualquer'))}>
        Abrir por nome
      </button>
    </div>
  );
}

/**
 * Renders the navigator with no dialog host around it, so the stack gets no back button and pages
 * close through pop alone. The returned array is live: it keeps growing as the route factory is
 * called after this function has returned.
 */
function renderStack() {
  const names: string[] = [];
  render(
    <StackNavigator
      onGenerateRoute={(name) => {
        names.push(name);
        // Any name but "/" gives the result page, so "/qualquer" needs no entry of its own.
        return name === '/' ? <FirstPage /> : <ResultPage />;
      }}
    />,
  );
  return names;
}

describe('StackNavigator', () => {
  // Each row holds the title ending, the button to press and the text expected from
  // String(result). The first value serves the title only.
  it.each([
    ['with a result', 'Fechar com resultado', 'salvo'],
    ['without a result', 'Fechar sem resultado', 'undefined'],
  ])('resolves the push with what the page is popped %s', async (_case, closeButton, shown) => {
    const user = userEvent.setup();
    renderStack();
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    expect(screen.getByText('Página de cima')).toBeVisible();
    await user.click(screen.getByRole('button', { name: closeButton }));
    expect(screen.getByText(`resultado: ${shown}`)).toBeVisible();
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion ran.
    expect(screen.queryByText('Página de cima')).not.toBeInTheDocument();
  });

  it('keeps the typed text of a covered page', async () => {
    const user = userEvent.setup();
    renderStack();
    await user.type(screen.getByLabelText('Nome'), 'Transportes Silva');
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    // The label lookup still finds the input because a covered page is hidden with display: none,
    // not unmounted. A lookup by role would skip it.
    expect(screen.getByLabelText('Nome')).not.toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Fechar com resultado' }));
    expect(screen.getByLabelText('Nome')).toHaveValue('Transportes Silva');
  });

  it('builds named routes with its route factory, starting from "/"', async () => {
    const user = userEvent.setup();
    const names = renderStack();
    await user.click(screen.getByRole('button', { name: 'Abrir por nome' }));
    await user.click(screen.getByRole('button', { name: 'Fechar com resultado' }));
    // Two names in all: "/" from building the stack and "/qualquer" from the push. Popping adds
    // none, since the first page's element was kept and not built again.
    expect(names).toEqual(['/', '/qualquer']);
    expect(screen.getByText('resultado: salvo')).toBeVisible();
  });

  // With one page left, pop returns before it touches the stack, so the result "x" goes nowhere
  // and the button is still there to be found.
  it('does not pop its first page', async () => {
    const user = userEvent.setup();
    function Root() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.pop('x')}>Voltar</button>;
    }
    render(<StackNavigator onGenerateRoute={() => <Root />} />);
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeVisible();
  });
});

describe('DialogHost', () => {
  // Needs only a dialog host above it, so it works both as a page in a navigator and directly
  // under the host.
  function Opener({ barrierDismissible }: { barrierDismissible: boolean }) {
    const { showDialog } = useDialogs();
    const [result, setResult] = useState('nenhum');
    const open = async () => {
      const answer = await showDialog<string>(
        (close) => <button onClick={() => close('sim')}>Confirmar</button>,
        { barrierDismissible, ariaLabel: 'Pergunta' },
      );
      setResult(String(answer));
    };
    return (
      <>
        <button onClick={() => void open()}>Perguntar</button>
        <p>resposta: {result}</p>
      </>
    );
  }

  it('opens above the page stack and resolves with the closing result', async () => {
    const user = userEvent.setup();
    render(
      <DialogHost>
        <StackNavigator onGenerateRoute={() => <Opener barrierDismissible={false} />} />
      </DialogHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Perguntar' }));
    // The find form waits, because the dialog component is loaded lazily and nothing is drawn
    // until its module arrives.
    expect(await screen.findByRole('dialog', { name: 'Pergunta' })).toBeInTheDocument();
    // Escape reaches the dialog's onClose, which ignores it when barrierDismissible is false. The
    // promise stays pending until the button passes "sim" to close.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Pergunta' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('resposta: sim')).toBeInTheDocument();
  });

  it('closes without a result on Escape when the barrier dismisses', async () => {
    const user = userEvent.setup();
    render(
      <DialogHost>
        <Opener barrierDismissible />
      </DialogHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Perguntar' }));
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    // Escape calls close with no argument, so showDialog resolves with undefined and the text
    // moves on from "nenhum".
    expect(await screen.findByText('resposta: undefined')).toBeInTheDocument();
  });
});

describe('the back button', () => {
  /** The phone's back button: the browser goes back one entry, and popstate follows. */
  async function pressBack() {
    // The listener is in place before going back, because popstate arrives later, on its own. Call
    // this only with an earlier history entry to return to: without one no popstate fires and the
    // wait does not end.
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await act(() => popped);
  }

  // Its dialog has no button and is opened without options, so Escape leaves it open and the back
  // button is what closes it.
  function PlainPage() {
    const navigator = useNavigator();
    const { showDialog } = useDialogs();
    return (
      <div>
        <p>Página simples</p>
        <button onClick={() => void showDialog(() => <p>Aviso aberto</p>)}>Avisar</button>
        <button onClick={() => navigator.pop('pelo botão')}>Fechar</button>
        <button
          onClick={() => {
            // Closed and opened again before the browser has taken the history entry away.
            navigator.pop('trocada');
            // The handle belongs to the stack, not to this page, so it can still push after the
            // page was popped. Both calls finish within one click: the old page's back layer is
            // released, then the new page's is added.
            void navigator.push(() => <p>Outra página</p>);
          }}
        >
          Trocar
        </button>
      </div>
    );
  }

  // Like the history screen: back asks before the page is left.
  function AskingPage() {
    const navigator = useNavigator();
    const { showDialog } = useDialogs();
    // Kept stable because useBackHandler sets its handler again whenever the function changes.
    const ask = useCallback(async () => {
      const leave = await showDialog<boolean>((close) => (
        <button onClick={() => close(true)}>Sair mesmo</button>
      ));
      // Closing the question with back resolves it with undefined, so the page is popped only
      // after the button has passed true.
      if (leave) navigator.pop('confirmado');
    }, [navigator, showDialog]);
    useBackHandler(ask);
    return <p>Página que pergunta</p>;
  }

  function Home() {
    const navigator = useNavigator();
    const [result, setResult] = useState('nenhum');
    const open = async (build: () => ReactNode) => setResult(String(await navigator.push(build)));
    return (
      <div>
        <p>resultado: {result}</p>
        <button onClick={() => void open(() => <PlainPage />)}>Abrir simples</button>
        <button onClick={() => void open(() => <AskingPage />)}>Abrir com pergunta</button>
      </div>
    );
  }

  // The host must be outside the navigator: the stack takes its back button from the host's
  // context, and without one its pages would register no back layers.
  function renderApp() {
    render(
      <DialogHost>
        <StackNavigator onGenerateRoute={() => <Home />} />
      </DialogHost>,
    );
  }

  // Tells whether the current history entry carries the backGuard mark. The state is null on an
  // entry that was given none, hence the optional access.
  const ourEntryIsOnTop = () =>
    (window.history.state as { backGuard?: boolean } | null)?.backGuard === true;

  it('closes the top dialog, then the top page without a result, then leaves it to the browser', async () => {
    const user = userEvent.setup();
    renderApp();
    expect(ourEntryIsOnTop()).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Abrir simples' }));
    await user.click(screen.getByRole('button', { name: 'Avisar' }));

    // The dialog registered its back layer after the page did, so this press reaches the dialog
    // and the page stays.
    await pressBack();
    await waitFor(() => expect(screen.queryByText('Aviso aberto')).not.toBeInTheDocument());
    expect(screen.getByText('Página simples')).toBeVisible();

    await pressBack();
    // Back pops the page with undefined, unlike its own button, which would give "pelo botão".
    expect(await screen.findByText('resultado: undefined')).toBeVisible();
    expect(screen.queryByText('Página simples')).not.toBeInTheDocument();
    // On the first page the next back press is the browser's own.
    expect(ourEntryIsOnTop()).toBe(false);
  });

  it('runs what the page says instead of closing it, as often as back is pressed', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByRole('button', { name: 'Abrir com pergunta' }));

    // Two rounds show that the page's handler stays set after use: presses one and three ask, two
    // and four close the question. Were it dropped after the first, press three would pop the
    // page.
    for (let press = 0; press < 2; press++) {
      await pressBack();
      expect(await screen.findByRole('button', { name: 'Sair mesmo' })).toBeVisible();
      expect(screen.getByText('Página que pergunta')).toBeVisible();
      // Back closes the question; the page stays.
      await pressBack();
      await waitFor(() =>
        expect(screen.queryByRole('button', { name: 'Sair mesmo' })).not.toBeInTheDocument(),
      );
      expect(screen.getByText('Página que pergunta')).toBeVisible();
    }

    await pressBack();
    await user.click(await screen.findByRole('button', { name: 'Sair mesmo' }));
    expect(await screen.findByText('resultado: confirmado')).toBeVisible();
    // Confirming pops the page without a back press, so its history entry has to be removed
    // separately, which the browser completes later.
    await waitFor(() => expect(ourEntryIsOnTop()).toBe(false));
  });

  it('takes its history entry away when the page closes by its own button', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByRole('button', { name: 'Abrir simples' }));
    // Checked at once, as the mark is there as soon as the page has opened. Its removal below is
    // waited for.
    expect(ourEntryIsOnTop()).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(await screen.findByText('resultado: pelo botão')).toBeVisible();
    await waitFor(() => expect(ourEntryIsOnTop()).toBe(false));

    // Opening again arms back once more: it closes the page, not the application.
    await user.click(screen.getByRole('button', { name: 'Abrir simples' }));
    await pressBack();
    expect(await screen.findByText('resultado: undefined')).toBeVisible();
  });

  it('still closes a page opened while the entry of the one before is being taken away', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByRole('button', { name: 'Abrir simples' }));
    await user.click(screen.getByRole('button', { name: 'Trocar' }));
    expect(await screen.findByText('Outra página')).toBeVisible();
    // Wait for the mark before pressing back: the old entry's removal may still be under way, and
    // a press in the middle of it would not test the new page.
    await waitFor(() => expect(ourEntryIsOnTop()).toBe(true));

    await pressBack();
    await waitFor(() => expect(screen.queryByText('Outra página')).not.toBeInTheDocument());
    // Both pages are gone by now, so no marked entry may be left over from the quick exchange.
    await waitFor(() => expect(ourEntryIsOnTop()).toBe(false));
  });
});

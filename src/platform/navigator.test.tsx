import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DialogHost, StackNavigator, useDialogs, useNavigator } from '@/platform/navigator';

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

function FirstPage() {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const [result, setResult] = useState('nenhum');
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

function renderStack() {
  const names: string[] = [];
  render(
    <StackNavigator
      onGenerateRoute={(name) => {
        names.push(name);
        return name === '/' ? <FirstPage /> : <ResultPage />;
      }}
    />,
  );
  return names;
}

describe('StackNavigator', () => {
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
    expect(screen.queryByText('Página de cima')).not.toBeInTheDocument();
  });

  it('keeps the typed text of a covered page', async () => {
    const user = userEvent.setup();
    renderStack();
    await user.type(screen.getByLabelText('Nome'), 'Transportes Silva');
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    expect(screen.getByLabelText('Nome')).not.toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Fechar com resultado' }));
    expect(screen.getByLabelText('Nome')).toHaveValue('Transportes Silva');
  });

  it('builds named routes with its route factory, starting from "/"', async () => {
    const user = userEvent.setup();
    const names = renderStack();
    await user.click(screen.getByRole('button', { name: 'Abrir por nome' }));
    await user.click(screen.getByRole('button', { name: 'Fechar com resultado' }));
    expect(names).toEqual(['/', '/qualquer']);
    expect(screen.getByText('resultado: salvo')).toBeVisible();
  });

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
    expect(screen.getByRole('dialog', { name: 'Pergunta' })).toBeInTheDocument();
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
    await user.keyboard('{Escape}');
    expect(await screen.findByText('resposta: undefined')).toBeInTheDocument();
  });
});

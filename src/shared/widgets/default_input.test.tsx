/*
 * Checks DefaultInput by rendering it inside a Form and acting on it as a user would, with clicks
 * and typing. A shared helper builds the controller and the form key and hands both back with a
 * lookup for the input, so a case can read or write the text from outside and start validation
 * itself. Expectations read the DOM attributes, the focus and the controller's text.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Form, FormKey } from '@/platform/form';
import { TextEditingController } from '@/platform/text_controller';
import { DefaultInput, type KeyboardType } from '@/shared/widgets/default_input';

function renderInput(
  props: {
    isPassword?: boolean;
    enabled?: boolean;
    text?: string;
    keyboardType?: KeyboardType;
  } = {},
) {
  const controller = new TextEditingController(props.text ?? '');
  const formKey = new FormKey();
  render(
    <Form formKey={formKey}>
      <DefaultInput
        controller={controller}
        label="Senha"
        enabled={props.enabled ?? true}
        prefixIcon={<LockOutlined />}
        isPassword={props.isPassword ?? false}
        validator={(value) => (value ? undefined : 'Senha Requerida')}
        keyboardType={props.keyboardType ?? 'text'}
      />
    </Form>,
  );
  // A function rather than an element, so each call reads the current DOM. It finds the field by
  // its label because a password input has no ARIA role to query by, and the same lookup must work
  // in both the hidden and the shown state.
  const input = () => screen.getByLabelText('Senha', { selector: 'input' });
  return { controller, formKey, input };
}

describe('DefaultInput', () => {
  it('hides a password until the eye is tapped, and hides it again on a second tap', async () => {
    const user = userEvent.setup();
    const { input } = renderInput({ isPassword: true, text: 'segredo' });
    expect(input()).toHaveAttribute('type', 'password');
    expect(screen.getByTestId('VisibilityOffIcon')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(input()).toHaveAttribute('type', 'text');
    expect(screen.getByTestId('VisibilityIcon')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(input()).toHaveAttribute('type', 'password');
    // Only the input's type changes with the eye, so the text has to survive both switches.
    expect(input()).toHaveValue('segredo');
  });

  it('takes the focus from a tap anywhere in its frame, but not from a tap on the eye', async () => {
    const user = userEvent.setup();
    const { input } = renderInput({ isPassword: true });
    const frame = input().closest<HTMLElement>('[data-field-frame]')!;
    await user.click(frame);
    expect(input()).toHaveFocus();
    // Drops the focus gained from the frame. The click on the eye then bubbles up to the frame's
    // handler, which must leave the input unfocused because the click came from inside a button.
    await user.click(document.body);
    await user.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(input()).not.toHaveFocus();
  });

  it('shows a plain text without any eye', () => {
    const { input } = renderInput({ text: 'visível' });
    expect(input()).toHaveAttribute('type', 'text');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it.each([
    [true, 'rgb(32, 32, 32)'],
    [false, 'rgb(107, 107, 107)'],
  ])('enabled %s draws the text in %s', (enabled, colour) => {
    const { input } = renderInput({ enabled, text: '05/03/2024 14:30' });
    expect(input()).toHaveStyle({ color: colour });
  });

  it("edits the controller's text when enabled and refuses editing when not", async () => {
    const user = userEvent.setup();
    const enabled = renderInput({ text: 'a' });
    await user.type(enabled.input(), 'bc');
    expect(enabled.controller.text).toBe('abc');
    // This write comes from outside any user event, so act lets the re-render finish before the
    // input is read.
    act(() => {
      enabled.controller.text = 'de fora';
    });
    expect(enabled.input()).toHaveValue('de fora');
    // Removes the first field. With two inputs labelled "Senha" on the page, the lookup by label
    // would throw.
    cleanup();

    const disabled = renderInput({ enabled: false, text: 'fixo' });
    expect(disabled.input()).toBeDisabled();
    await user.type(disabled.input(), 'x');
    expect(disabled.controller.text).toBe('fixo');
  });

  it('keeps an e-mail exactly as typed, blanks included, with the e-mail keyboard', async () => {
    const user = userEvent.setup();
    const { controller, input } = renderInput({ keyboardType: 'email' });
    await user.type(input(), ' Operador@Exemplo.com.br ');
    expect(controller.text).toBe(' Operador@Exemplo.com.br ');
    expect(input()).toHaveAttribute('inputmode', 'email');
  });

  it("shows the check's message under the field only when the form validates", () => {
    // The text starts empty, so the validator already has a message to give; what is tested is
    // that it stays hidden until validate() runs.
    const { formKey } = renderInput();
    expect(screen.queryByText('Senha Requerida')).not.toBeInTheDocument();
    act(() => {
      formKey.validate();
    });
    expect(screen.getByText('Senha Requerida')).toBeInTheDocument();
  });
});

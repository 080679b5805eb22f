/*
 * Supplies the sign-in form's password field, a masked input bound to the caller's controller, and
 * the check that it is filled in.
 */
import type { TextEditingController } from '@/platform/text_controller';
import { DefaultInput } from '@/shared/widgets/default_input';
import { LockOutlinedIcon } from './login_icons';

export const PASSWORD_REQUIRED = 'Senha Requerida';

/**
 * Undefined and the empty text get the message; a single blank already passes, since neither
 * length nor content is looked at.
 */
export function validatePassword(text: string | undefined): string | undefined {
  return text ? undefined : PASSWORD_REQUIRED;
}

type PasswordInputWidgetProps = { controller: TextEditingController };

export function PasswordInputWidget({ controller }: PasswordInputWidgetProps) {
  return (
    <DefaultInput
      controller={controller}
      label="Senha"
      enabled
      prefixIcon={<LockOutlinedIcon />}
      isPassword
      validator={validatePassword}
      keyboardType="text"
      name="senha"
      autoComplete="current-password"
    />
  );
}

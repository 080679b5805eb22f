/*
 * Supplies the sign-in form's e-mail field: an input bound to the caller's controller, with a
 * check that answers undefined for a good address and a message otherwise.
 */
import type { TextEditingController } from '@/platform/text_controller';
import { isValidEmail } from '@/shared/email_validator';
import { DefaultInput } from '@/shared/widgets/default_input';
import { AlternateEmailIcon } from './login_icons';

export const INVALID_EMAIL = 'Email Inválido';

/**
 * A missing text goes through the same check as an empty one, so isValidEmail is handed a string
 * either way.
 */
export function validateEmail(text: string | undefined): string | undefined {
  return isValidEmail(text ?? '') ? undefined : INVALID_EMAIL;
}

type EmailInputWidgetProps = { controller: TextEditingController };

export function EmailInputWidget({ controller }: EmailInputWidgetProps) {
  return (
    <DefaultInput
      controller={controller}
      label="E-mail"
      enabled
      prefixIcon={<AlternateEmailIcon />}
      isPassword={false}
      validator={validateEmail}
      keyboardType="email"
      name="email"
      autoComplete="email"
    />
  );
}

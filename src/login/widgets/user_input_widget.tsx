/*
 * Supplies the sign-in form's user name field, bound to the caller's controller, with a check that
 * something was typed.
 */
import type { TextEditingController } from '@/platform/text_controller';
import { DefaultInput } from '@/shared/widgets/default_input';
import { PersonOutlinedIcon } from './login_icons';

export const USER_REQUIRED = 'Usuario Requerida';

// Only the empty text is refused: a name of blanks is sent as typed.
export function validateUser(text: string | undefined): string | undefined {
  return text ? undefined : USER_REQUIRED;
}

type UserInputWidgetProps = { controller: TextEditingController };

/**
 * The username token here goes with current-password on the password input: password managers
 * recognise a sign-in by that pair, so change them together.
 */
export function UserInputWidget({ controller }: UserInputWidgetProps) {
  return (
    <DefaultInput
      controller={controller}
      label="Usuário"
      enabled
      prefixIcon={<PersonOutlinedIcon />}
      isPassword={false}
      validator={validateUser}
      keyboardType="text"
      name="usuario"
      autoComplete="username"
      verbatim
    />
  );
}

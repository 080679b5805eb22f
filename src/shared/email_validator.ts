import isEmail from 'validator/es/lib/isEmail';

/** The usual address rules: validator's isEmail with its default options. */
export function isValidEmail(text: string): boolean {
  return isEmail(text);
}

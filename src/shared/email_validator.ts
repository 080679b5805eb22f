type EmailRule = (text: string) => boolean;

let rule: EmailRule | undefined;
let loading: Promise<void> | undefined;

/**
 * Fetches the address rules, once: they come with the form's first use, not with the first
 * screen. After a failed fetch the next call tries again.
 */
export function loadEmailValidator(): Promise<void> {
  loading ??= import('validator/es/lib/isEmail').then(
    (module) => {
      rule = module.default;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The usual address rules: validator's isEmail with its default options. */
export function isValidEmail(text: string): boolean {
  if (rule === undefined) throw new Error('isValidEmail before loadEmailValidator has completed');
  return rule(text);
}

// Forms validated on demand: field messages appear only when the form's validate() runs, and a
// message leaves its field as soon as the field holds a value that passes.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

export type FieldValidator = (value: string | undefined) => string | undefined;

type RegisteredField = {
  /** Runs the field's check on its current value, shows the message and returns it. */
  validate(): string | undefined;
};

export class FormKey {
  private readonly fields = new Set<RegisteredField>();

  /** Checks every field (each shows its own message); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (field.validate() !== undefined) valid = false;
    }
    return valid;
  }

  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormKey | null>(null);

type FormProps = { formKey: FormKey; children: ReactNode };

export function Form({ formKey, children }: FormProps) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form; its message is set at each validate(). */
export function useFormField(
  validator: FieldValidator | undefined,
  value: string | undefined,
): { errorText: string | undefined } {
  const formKey = useContext(FormContext);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [checkedValue, setCheckedValue] = useState(value);
  // Settled while drawing, so the message never shows beside a value that passes.
  if (value !== checkedValue) {
    setCheckedValue(value);
    if (errorText !== undefined && validator?.(value) === undefined) setErrorText(undefined);
  }
  // The form validates whatever the field holds at that moment.
  const latest = useRef({ validator, value });
  useEffect(() => {
    latest.current = { validator, value };
  });

  useEffect(() => {
    if (formKey === null) return undefined;
    const unregister = formKey.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.value);
        setErrorText(message);
        return message;
      },
    });
    return () => {
      unregister();
    };
  }, [formKey]);

  return { errorText };
}

/*
 * Exercises the form through real inputs: messages wait for validate, leave once a value passes,
 * and a removed field no longer counts. Field keeps its text in state and hands it to
 * useFormField, which registers it with the FormKey given to Form. The tests call validate on that
 * key from outside the tree, then look for the messages on the screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Form, FormKey, useFormField, type FieldValidator } from '@/platform/form';

const required: FieldValidator = (value) => (value ? undefined : 'Campo obrigatório');

/**
 * Each keystroke sets the state and renders again, which is how the hook learns the new value. The
 * label prefixes the message so that a test can tell whose message it sees.
 */
function Field({ label, validator }: { label: string; validator: FieldValidator }) {
  const [value, setValue] = useState('');
  const { errorText } = useFormField(validator, value);
  return (
    <div>
      <label>
        {label}
        <input value={value} onChange={(event) => setValue(event.target.value)} />
      </label>
      {errorText !== undefined && <span>{`${label}: ${errorText}`}</span>}
    </div>
  );
}

function renderForm(showSecond = true) {
  const formKey = new FormKey();
  const view = render(
    <Form formKey={formKey}>
      <Field label="Empresa" validator={required} />
      {showSecond && <Field label="Placa" validator={required} />}
    </Form>,
  );
  // Validating sets state in the fields, so it runs inside act, which has the messages drawn
  // before it returns. The result leaves the callback through the variable.
  const validate = () => {
    let valid = false;
    act(() => {
      valid = formKey.validate();
    });
    return valid;
  };
  return { formKey, view, validate };
}

describe('Form validated on demand', () => {
  it('shows no message before validate, then one under each failing field', () => {
    const { validate } = renderForm();
    expect(screen.queryByText(/Campo obrigatório/)).not.toBeInTheDocument();
    expect(validate()).toBe(false);
    expect(screen.getByText('Empresa: Campo obrigatório')).toBeInTheDocument();
    expect(screen.getByText('Placa: Campo obrigatório')).toBeInTheDocument();
  });

  it('re-evaluates the current values at each validate', async () => {
    const user = userEvent.setup();
    const { validate } = renderForm();
    validate();
    await user.type(screen.getByLabelText('Placa'), 'ABC1D23');
    // Placa passes now, but Empresa is still empty, and one failing field fails the form.
    expect(validate()).toBe(false);
    expect(screen.getByText('Empresa: Campo obrigatório')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Empresa'), 'Silva');
    expect(validate()).toBe(true);
    expect(screen.queryByText(/Campo obrigatório/)).not.toBeInTheDocument();
  });

  it('takes a message away once its field holds a value that passes, and no sooner', async () => {
    const user = userEvent.setup();
    // Needs 7 characters: ABC1 has 4 and keeps its message, and adding D23 makes exactly 7, which
    // clears it.
    const shortPlate: FieldValidator = (value) =>
      value !== undefined && value.length >= 7 ? undefined : 'Placa incompleta';
    const formKey = new FormKey();
    render(
      <Form formKey={formKey}>
        <Field label="Empresa" validator={required} />
        <Field label="Placa" validator={shortPlate} />
      </Form>,
    );
    act(() => void formKey.validate());

    // No validate runs from here on, so any change in the messages comes from typing alone.
    await user.type(screen.getByLabelText('Empresa'), 'S');
    expect(screen.queryByText('Empresa: Campo obrigatório')).not.toBeInTheDocument();
    await user.type(screen.getByLabelText('Placa'), 'ABC1');
    expect(screen.getByText('Placa: Placa incompleta')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Placa'), 'D23');
    expect(screen.queryByText('Placa: Placa incompleta')).not.toBeInTheDocument();
    // Emptied again: no message until the next validate.
    await user.clear(screen.getByLabelText('Empresa'));
    // A change of value can only remove a message; setting one is left to validate.
    expect(screen.queryByText('Empresa: Campo obrigatório')).not.toBeInTheDocument();
  });

  it('forgets a field that left the screen', () => {
    const { formKey, view } = renderForm();
    // React matches children by position, so the field left over is the first one, with a new
    // label and validator, while the second unmounts and unregisters. Were the second still
    // registered, its empty value would fail the required check and validate would return false.
    view.rerender(
      <Form formKey={formKey}>
        <Field label="Placa" validator={() => undefined} />
      </Form>,
    );
    expect(formKey.validate()).toBe(true);
  });
});

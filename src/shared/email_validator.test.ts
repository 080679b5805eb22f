/*
 * Checks isValidEmail against accepted and refused addresses, once the rules it calls have been
 * loaded.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { isValidEmail, loadEmailValidator } from '@/shared/email_validator';

describe('isValidEmail', () => {
  // Returning the promise makes the cases wait: isValidEmail throws until the load has completed.
  beforeAll(() => loadEmailValidator());

  it.each([
    ['operador@exemplo.com.br', true],
    ['nome.sobrenome+tag@dominio.com', true],
    ['usuário@exemplo.com', true],
    ['', false],
    ['sem-arroba.com', false],
    ['a@b', false],
    ['a b@exemplo.com', false],
    ['Operador <operador@exemplo.com.br>', false],
    ['operador@exemplo..com', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

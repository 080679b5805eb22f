/*
 * Checks how UserModel reads the login answer: id texts become numbers, two members are required
 * but not kept, and the finished record is frozen. A complete answer serves as the base, and the
 * refusal cases alter one member of it. A recording proxy checks the order in which keys are read,
 * and a property test shows that any other JSON gives a user or a JsonTypeError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonTypeError, asJsonObject } from '@/shared/json_reader';
import { UserModel } from '@/shared/models/user_model';

/**
 * Both ids are text here, as fromJson demands; the same value as a JSON number is refused below.
 */
const answer = {
  IdCliente: '42',
  NomeCliente: 'Central Boa Esperança',
  IdUsuario: '7',
  NomeUsuario: 'Maria',
  LinkLogotipo: 'https://service.example/Logotipos/logo.png',
  LinkLogoPreto: 'https://service.example/Logotipos/preto.png',
  Endereco: 'Rua das Palmeiras, 1200',
  Doc: 'CNPJ 12.345.678/0001-95',
  Telefone: '(41) 3333-4455',
};
const keysInOrder = Object.keys(answer);

/**
 * An undefined value deletes the key from the copy, which makes the "missing" cases differ from
 * the null one.
 */
function withMember(key: string, value: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...answer };
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

describe('UserModel', () => {
  it('reads the login answer and keeps neither the black logo link nor the phone', () => {
    const user = UserModel.fromJson(answer);
    expect(user).toMatchObject({
      organizationId: 42,
      organizationName: 'Central Boa Esperança',
      id: 7,
      name: 'Maria',
      linkLogo: 'https://service.example/Logotipos/logo.png',
      endereco: 'Rua das Palmeiras, 1200',
      doc: 'CNPJ 12.345.678/0001-95',
    });
    // toMatchObject passes over extra fields, so this exact key list is what shows the two unkept
    // members are gone.
    expect(Object.keys(user.toJson())).toEqual([
      'IdCliente',
      'NomeCliente',
      'IdUsuario',
      'NomeUsuario',
      'LinkLogotipo',
      'Endereco',
      'Doc',
    ]);
    expect(user.toJson()).toMatchObject({ IdCliente: 42, IdUsuario: 7 });
  });

  it('has the map text form and cannot be changed', () => {
    const user = UserModel.fromJson(answer);
    expect(String(user)).toBe(
      '{IdCliente: 42, NomeCliente: Central Boa Esperança, IdUsuario: 7, NomeUsuario: Maria, ' +
        'LinkLogotipo: https://service.example/Logotipos/logo.png, Endereco: Rua das Palmeiras, 1200, ' +
        'Doc: CNPJ 12.345.678/0001-95}',
    );
    // The cast gets past the compiler's readonly; the error comes from the frozen object, since
    // assigning to it throws in strict module code.
    expect(() => {
      (user as { name: string }).name = 'Outro';
    }).toThrow(TypeError);
  });

  it('reads the keys in the service order', () => {
    const seen: string[] = [];
    const watched = new Proxy(answer, {
      get(target, key, receiver) {
        if (typeof key === 'string') seen.push(key);
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    UserModel.fromJson(watched);
    // Equal lists mean that each key is read exactly once, the two unkept ones included.
    expect(seen).toEqual(keysInOrder);
  });

  it.each([
    ['the organisation id as a JSON number', withMember('IdCliente', 42)],
    ['a user id text that is not an integer', withMember('IdUsuario', '7a')],
    ['a fractional id text', withMember('IdCliente', '4.2')],
    ['a missing name', withMember('NomeUsuario', undefined)],
    ['a null address', withMember('Endereco', null)],
    ['an unkept key that is not text', withMember('Telefone', 41)],
    ['a missing unkept key', withMember('LinkLogoPreto', undefined)],
  ])('rejects %s', (_, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('turns any JSON into a user or a type error, nothing else', () => {
    // Whole numbers as text are mixed in so that the id members can pass; with requiredKeys empty,
    // any key may also be absent.
    const member = fc.oneof(fc.jsonValue(), fc.integer().map(String));
    const record = fc.record(Object.fromEntries(keysInOrder.map((key) => [key, member])), {
      requiredKeys: [],
    });
    fc.assert(
      fc.property(fc.oneof(record, fc.jsonValue()), (value) => {
        try {
          expect(UserModel.fromJson(asJsonObject(value, 'user'))).toBeInstanceOf(UserModel);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonTypeError);
        }
      }),
    );
  });
});

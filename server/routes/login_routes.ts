/*
 * Registers the login route, which checks e-mail, user name and password together and answers the
 * user with the organisation's details and logo links. The throttle opens an attempt before the
 * user is looked up, and the password check runs inside throttle.hashing. The attempt is given
 * back after a correct password or when the check ends in an error; a wrong login keeps it and
 * gets the same 401 text whichever part was wrong.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../database';
import { createLoginThrottle, type LoginLimits } from '../login_throttle';
import { serviceLink, type HostSettings } from '../own_hosts';
import { unmatchableHash, verifyPassword } from '../passwords';
import { TICKET_LOGO_PATH } from './logo_routes';

type LoginBody = { email: string; usuario: string; senha: string };

/**
 * The names must equal the column aliases of the query below, since nothing checks this type
 * against the SQL.
 */
type UserRow = {
  IdCliente: string;
  NomeCliente: string;
  IdUsuario: string;
  NomeUsuario: string;
  logoPath: string;
  Endereco: string;
  Doc: string;
  Telefone: string;
  passwordHash: string;
};

/**
 * The length cap bounds what one request can feed to the lookup and the hash.
 */
const credential = { type: 'string', maxLength: 256 };
const loginBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['email', 'usuario', 'senha'],
  properties: {
    email: credential,
    usuario: credential,
    // scrypt pads the key with zeros, so "senha" and "senha\u0000" would be the same password.
    senha: { ...credential, pattern: '^[^\\u0000]*$' },
  },
} as const;

export type LoginSettings = { hosts: HostSettings; limits?: Partial<LoginLimits> };

export async function registerLoginRoutes(
  app: FastifyInstance,
  db: Db,
  { hosts, limits }: LoginSettings,
): Promise<void> {
  const throttle = await createLoginThrottle(app, limits);
  const userByLogin = db.prepare<[string, string], UserRow>(
    `SELECT CAST(o.id AS TEXT) AS IdCliente, o.name AS NomeCliente, CAST(u.id AS TEXT) AS IdUsuario,
            u.display_name AS NomeUsuario, o.logo_path AS logoPath, o.address AS Endereco, o.document AS Doc,
            o.phone AS Telefone, u.password_hash AS passwordHash
     FROM users u JOIN organisations o ON o.id = u.organisation_id
     WHERE u.email = ? AND u.user_name = ?`,
  );

  app.post<{ Body: LoginBody }>(
    '/APIs/api/res_Login',
    { schema: { body: loginBodySchema } },
    async (request, reply) => {
      const { email, usuario, senha } = request.body;
      // Opened before the lookup, so a login for an unknown e-mail uses up an attempt just as one
      // for a real user does.
      const attempt = await throttle.begin(request, reply, email);
      const user = userByLogin.get(email, usuario);
      // An unknown user still costs one hash, so timing does not tell which part was wrong.
      const accepted = await throttle.hashing
        .run(async () => verifyPassword(senha, user?.passwordHash ?? (await unmatchableHash())))
        .catch(async (error: unknown) => {
          await attempt.giveBack(); // refused unheard: not a failed password
          throw error;
        });
      // The test of user also narrows its type for the fields read below.
      if (!user || !accepted)
        return reply.code(401).send({ message: 'E-mail, usuário ou senha incorretos' });
      await attempt.giveBack();
      // Built field by field, so passwordHash stays out of the answer.
      return {
        IdCliente: user.IdCliente,
        NomeCliente: user.NomeCliente,
        IdUsuario: user.IdUsuario,
        NomeUsuario: user.NomeUsuario,
        LinkLogotipo: serviceLink(request, user.logoPath, hosts),
        LinkLogoPreto: serviceLink(request, TICKET_LOGO_PATH, hosts),
        Endereco: user.Endereco,
        Doc: user.Doc,
        Telefone: user.Telefone,
      };
    },
  );
}

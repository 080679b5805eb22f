import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../database';
import { unmatchableHash, verifyPassword } from '../passwords';
import { TICKET_LOGO_PATH } from './logo_routes';

type LoginBody = { email: string; usuario: string; senha: string };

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

const credential = { type: 'string', maxLength: 256 };
const loginBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['email', 'usuario', 'senha'],
  properties: { email: credential, usuario: credential, senha: credential },
} as const;

/** Links in the user record point back at this service, at the host the caller reached. */
function absoluteLink(request: FastifyRequest, path: string): string {
  return new URL(path, `${request.protocol}://${request.host}`).href;
}

export function registerLoginRoutes(app: FastifyInstance, db: Db): void {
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
      const user = userByLogin.get(email, usuario);
      // An unknown user still costs one hash, so timing does not tell which part was wrong.
      const accepted = await verifyPassword(senha, user?.passwordHash ?? (await unmatchableHash()));
      if (!user || !accepted)
        return reply.code(401).send({ message: 'E-mail, usuário ou senha incorretos' });
      return {
        IdCliente: user.IdCliente,
        NomeCliente: user.NomeCliente,
        IdUsuario: user.IdUsuario,
        NomeUsuario: user.NomeUsuario,
        LinkLogotipo: absoluteLink(request, user.logoPath),
        LinkLogoPreto: absoluteLink(request, TICKET_LOGO_PATH),
        Endereco: user.Endereco,
        Doc: user.Doc,
        Telefone: user.Telefone,
      };
    },
  );
}

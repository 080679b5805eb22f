/*
 * Draws both logos once at registration and serves the kept results by path, so a request costs no
 * drawing.
 */
import type { FastifyInstance } from 'fastify';
import { drawOrganisationLogo, drawTicketLogo } from '../logos';
import { ORGANISATION_LOGO_PATH } from '../seed';

/** Fixed path the application downloads the ticket logo from. */
export const TICKET_LOGO_PATH = '/Logotipos/Res_Logo_00069739Preto.png';

/**
 * 86400 seconds is one day, so a changed logo may take that long to reach a client that has cached
 * it.
 */
const LOGO_CACHE = 'public, max-age=86400';

export function registerLogoRoutes(app: FastifyInstance): void {
  const logos = new Map([
    [TICKET_LOGO_PATH, drawTicketLogo()],
    [ORGANISATION_LOGO_PATH, drawOrganisationLogo()],
  ]);
  for (const [path, png] of logos) {
    app.get(path, async (_request, reply) =>
      reply.type('image/png').header('cache-control', LOGO_CACHE).send(png),
    );
  }
}

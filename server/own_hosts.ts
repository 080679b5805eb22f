import { networkInterfaces } from 'node:os';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The names this service answers to, and the address its links are built from. */
export type HostSettings = {
  publicUrl?: string; // e.g. 'https://residuos.exemplo.com.br'; links use it whatever the Host
  allowedHosts?: readonly string[]; // names besides loopback and this machine's addresses
};

// A name or IPv4 address, or an IPv6 address in brackets, with an optional port: nothing else
// (no user, path or spaces) may reach a link.
const HOST_HEADER =
  /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::[0-9]{1,5})?$/i;

const LOOPBACK = /^(localhost|127(\.[0-9]{1,3}){3}|\[::1\])$/;

export const UNKNOWN_HOST_MESSAGE = 'Endereço de acesso não reconhecido por este serviço';

/** The canonical name of a Host value ("LOCALHOST:80" → "localhost"), or undefined when malformed. */
function hostnameOf(host: string): string | undefined {
  if (!HOST_HEADER.test(host)) return undefined;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return undefined;
  }
}

function interfaces(): ReturnType<typeof networkInterfaces> {
  try {
    return networkInterfaces();
  } catch {
    return {}; // some sandboxes forbid listing them: loopback and the listed names still work
  }
}

/** This machine's addresses, read on each miss: its Wi-Fi address may change while it runs. */
function interfaceNames(): string[] {
  return Object.values(interfaces())
    .flatMap((entries) => entries ?? [])
    .map(({ address, family }) => (family === 'IPv6' ? `[${address}]` : address))
    .map((address) => hostnameOf(address))
    .filter((name) => name !== undefined);
}

/**
 * Refuses, before any handler runs, a request whose Host is not one of this service's names, so
 * a hostile Host never reaches a link and a rebound DNS name cannot speak to it.
 */
export function registerHostCheck(app: FastifyInstance, settings: HostSettings): void {
  const names = new Set(settings.allowedHosts?.map((name) => hostnameOf(name) ?? name));
  if (settings.publicUrl !== undefined) names.add(new URL(settings.publicUrl).hostname);
  const isOwn = (name: string) =>
    LOOPBACK.test(name) || names.has(name) || interfaceNames().includes(name);

  app.addHook('onRequest', async (request, reply) => {
    const name = hostnameOf(request.host ?? '');
    if (name === undefined || !isOwn(name))
      return reply.code(400).send({ message: UNKNOWN_HOST_MESSAGE });
  });
}

/** An absolute link to a path of this service, as the caller can open it. */
export function serviceLink(request: FastifyRequest, path: string, settings: HostSettings): string {
  // The Host was checked on arrival, so it names this service.
  return new URL(path, settings.publicUrl ?? `${request.protocol}://${request.host}`).href;
}

/** PUBLIC_URL and ALLOWED_HOSTS from the environment; throws listing every bad value. */
export function hostSettingsFromEnv(env: NodeJS.ProcessEnv): HostSettings {
  const problems: string[] = [];
  const settings: HostSettings = {};
  const publicUrl = env.PUBLIC_URL?.trim();
  if (publicUrl) {
    const origin = originOf(publicUrl);
    if (origin !== undefined) settings.publicUrl = origin;
    else
      problems.push(
        `PUBLIC_URL "${publicUrl}": give only the http(s) scheme, the name and the port, as in https://residuos.exemplo.com.br`,
      );
  }
  const allowed = (env.ALLOWED_HOSTS ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  for (const name of allowed) {
    if (hostnameOf(name) === undefined)
      problems.push(`ALLOWED_HOSTS: "${name}" is not a host name`);
  }
  if (allowed.length > 0) settings.allowedHosts = allowed;
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return settings;
}

/** "https://Host:8443/" → "https://host:8443"; undefined when it has more than an origin. */
function originOf(text: string): string | undefined {
  try {
    const url = new URL(text);
    const bare = !url.username && !url.password && url.pathname === '/' && !url.search && !url.hash;
    return bare && /^https?:$/.test(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

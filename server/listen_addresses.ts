import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

const isAnyAddress = (host: string) => host === '0.0.0.0' || host === '::';

/** The IPv4 addresses other machines on the network can reach this one at. */
export function lanAddresses(interfaces: Interfaces = networkInterfaces()): string[] {
  return Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/** The addresses to open the application at: every LAN address when listening on all of them. */
export function listenUrls(
  host: string,
  port: number,
  secure: boolean,
  interfaces: Interfaces = networkInterfaces(),
): string[] {
  const scheme = secure ? 'https' : 'http';
  const hosts = isAnyAddress(host) ? ['127.0.0.1', ...lanAddresses(interfaces)] : [host];
  return hosts.map((name) => `${scheme}://${name.includes(':') ? `[${name}]` : name}:${port}/`);
}

/** What to tell the person starting the service when its port is taken; undefined for other failures. */
export function portInUseLine(error: unknown, host: string, port: number): string | undefined {
  if ((error as NodeJS.ErrnoException | undefined)?.code !== 'EADDRINUSE') return undefined;
  return `Port ${port} on ${host} is already in use by another program: stop that program, or choose another port with the PORT setting (e.g. PORT=${port + 1} npm start).`;
}

// The JavaScript the login screen loads before any interaction, as the stand-in serves it
// (compressed): the entry script and its preloaded chunks, as the production build's index.html
// names them.
import { request } from 'node:http';
import { verdict } from './figure_line';
import { withServedBuild } from './served_build';

const BUDGET_BYTES = 110_000;
// Before the build wrote compressed copies: the entry script was sent as it is.
const BEFORE = 'before: 502.2 KB as served in 1 file';

/** Bytes of the body on the wire, as a phone's browser asking for brotli or gzip gets it. */
function servedBytes(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'accept-encoding': 'br, gzip' } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () =>
        response.statusCode === 200
          ? resolve(bytes)
          : reject(new Error(`${url} answered ${response.statusCode}`)),
      );
    })
      .on('error', reject)
      .end();
  });
}

export async function benchInitialJs(port: number): Promise<string> {
  return withServedBuild(port, async (address) => {
    const html = await (await fetch(`${address}/`)).text();
    const scripts = [
      ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g),
    ].map((match) => match[1]);
    const sizes = await Promise.all(scripts.map((src) => servedBytes(`${address}${src}`)));
    const sent = sizes.reduce((sum, size) => sum + size, 0);
    const bytes = (count: number) => `${count.toLocaleString('en')} bytes`;
    return `initial JavaScript of the login screen: ${bytes(sent)} (${(sent / 1024).toFixed(1)} KB) as served in ${scripts.length} file(s) (budget: at most ${bytes(BUDGET_BYTES)}) ${verdict(sent <= BUDGET_BYTES)} (${BEFORE})`;
  });
}

import { serviceBaseUrl } from '@/config';

/** A function that fetches the ticket logo; undefined when there is none to print. */
export type LogoDownload = () => Promise<Uint8Array | undefined>;

const LOGO_PATH = '/Logotipos/Res_Logo_00069739Preto.png';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** As the service calls' receive time-out: this long without a byte is a stall. */
const LOGO_STALL_TIME_OUT_MS = 3000;

function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((byte, index) => bytes[index] === byte);
}

/**
 * Plain GET of the logo at the root of the service host. A failed or stalled download, an
 * error status or a body that is not a PNG gives no logo: the ticket then prints without it,
 * since a receipt must not be lost to a decoration nor an error page printed as a picture.
 * A slow download that keeps coming is waited for: only a stall gives up.
 */
export function logoDownloadFrom(baseUrl: string, stallMs = LOGO_STALL_TIME_OUT_MS): LogoDownload {
  return async () => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const progressed = () => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(), stallMs);
    };
    try {
      progressed();
      // Like the service calls, the logo takes none of the page's cookies.
      const response = await fetch(new URL(LOGO_PATH, baseUrl), {
        credentials: 'omit',
        signal: abort.signal,
      });
      if (!response.ok || response.body === null) return undefined;
      const chunks: Uint8Array[] = [];
      const reader = response.body.getReader();
      for (;;) {
        progressed();
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
      }
      const bytes = concat(chunks);
      return isPng(bytes) ? bytes : undefined;
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
      abort.abort(); // lets go of a body left unread
    }
  };
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

export const downloadTicketLogo: LogoDownload = logoDownloadFrom(serviceBaseUrl);

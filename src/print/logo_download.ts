import { serviceBaseUrl } from '@/config';

/** A function that fetches the ticket logo; undefined when there is none to print. */
export type LogoDownload = () => Promise<Uint8Array | undefined>;

const LOGO_PATH = '/Logotipos/Res_Logo_00069739Preto.png';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const LOGO_TIME_OUT_MS = 3000;

function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((byte, index) => bytes[index] === byte);
}

/**
 * Plain GET of the logo at the root of the service host. A failed or stalled download, an
 * error status or a body that is not a PNG gives no logo: the ticket then prints without it,
 * since a receipt must not be lost to a decoration nor an error page printed as a picture.
 */
export function logoDownloadFrom(baseUrl: string, timeoutMs = LOGO_TIME_OUT_MS): LogoDownload {
  return async () => {
    try {
      const response = await fetch(new URL(LOGO_PATH, baseUrl), {
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!response.ok) return undefined;
      const bytes = new Uint8Array(await response.arrayBuffer());
      return isPng(bytes) ? bytes : undefined;
    } catch {
      return undefined;
    }
  };
}

export const downloadTicketLogo: LogoDownload = logoDownloadFrom(serviceBaseUrl);

import { sharedAppErrors } from '@/platform/app_errors';
import type { PrinterDriver } from '@/platform/printer';
import type { LogoDownload } from '@/print/logo_download';

/** How long a ticket waits for a sleeping printer to take the connection again. */
export const RECONNECT_TIME_OUT_MS = 5000;

/**
 * The stages every ticket shares: fetch the logo, ask whether a printer is connected (when
 * not, the chosen printer gets one attempt to reconnect), and only on a plain true issue all
 * commands in one synchronous step, so that two tickets never interleave. Completes with
 * whether the commands went to a printer, so a caller may tell the operator when none did. A
 * failure while the commands are issued, where no screen sees it, goes to the application's
 * reporter.
 */
export async function printWhenConnected(
  printer: PrinterDriver,
  downloadLogo: LogoDownload,
  issue: (logo: Uint8Array | undefined) => void,
): Promise<boolean> {
  const logo = await downloadLogo();
  const connected = await printer
    .isConnected()
    .then((answer) => answer === true || printer.reconnect(RECONNECT_TIME_OUT_MS))
    .then(
      (answer) => answer === true,
      // A driver that cannot answer is treated like one without a printer.
      () => false,
    );
  if (!connected) return false;
  try {
    issue(logo);
    return true;
  } catch {
    sharedAppErrors().report();
    return false;
  }
}

/** The logo between two fed lines; the lines stay when there is no logo. */
export function printLogo(printer: PrinterDriver, logo: Uint8Array | undefined): void {
  printer.printNewLine();
  if (logo !== undefined) printer.printImageBytes(logo);
  printer.printNewLine();
}

/** The end of every ticket: three fed lines and the cut. */
export function feedAndCut(printer: PrinterDriver): void {
  printer.printNewLine();
  printer.printNewLine();
  printer.printNewLine();
  printer.paperCut();
}

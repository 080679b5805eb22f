import { CompositePrinterDriver } from '@/platform/printer/composite_printer_driver';

/** The application's driver, with a way to wait for the jobs it was handed. */
export class WatchedPrinterDriver extends CompositePrinterDriver {
  /** Resolves once every job issued so far has been sent, has failed or was cut short. */
  whenSent(): Promise<void> {
    return new Promise<void>((resolve) => queueMicrotask(resolve)).then(async () => {
      await Promise.all([this.linked?.written, ...this.retiring.values()]);
    });
  }
}

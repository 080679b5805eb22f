export interface UrlLauncher {
  /** Opens the address outside the application; false when it could not be opened. */
  launchUrl(url: string): Promise<boolean>;
}

type WindowOpener = (url: string, target: string, features: string) => unknown;

/** Opens addresses in a new browsing context, cut off from this page. */
export class BrowserUrlLauncher implements UrlLauncher {
  private readonly open: WindowOpener;

  constructor(open: WindowOpener = (...args) => globalThis.open(...args)) {
    this.open = open;
  }

  launchUrl(url: string): Promise<boolean> {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return Promise.resolve(false);
    }
    // With noopener the browser returns null even on success, so only a throw counts as failure.
    try {
      this.open(address.href, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

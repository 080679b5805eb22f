export interface OrientationLock {
  /** Asks for upright portrait; never fails. */
  lockPortraitUp(): Promise<void>;
}

type LockableOrientation = { lock?: (orientation: 'portrait-primary') => Promise<void> };

/**
 * The web manifest already asks for portrait; the lock only works in an installed or
 * full-screen page, so a refusal elsewhere is expected and ignored.
 */
export class ScreenOrientationLock implements OrientationLock {
  private readonly orientation: LockableOrientation | undefined;

  constructor(
    orientation: LockableOrientation | undefined = globalThis.screen?.orientation as
      LockableOrientation | undefined,
  ) {
    this.orientation = orientation;
  }

  async lockPortraitUp(): Promise<void> {
    try {
      await this.orientation?.lock?.('portrait-primary');
    } catch {
      // Not allowed here (a browser tab): the page stays as the device holds it.
    }
  }
}

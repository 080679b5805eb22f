// The phone's back button or gesture closes the newest open layer (a dialog or a page) instead
// of leaving the application. While any layer is open, one extra history entry of our own sits
// on top; the back button consumes it, the newest layer handles it, and the entry is put back
// while layers remain.

/** Something open that the back button closes. */
export type BackLayer = { onBack: () => void };

type GuardState =
  | 'none'
  // Our entry is on top of the history.
  | 'armed'
  // Our entry is being removed because nothing is open any more.
  | 'disarming';

const GUARD_STATE = { backGuard: true };

export class BackButton {
  private readonly layers: BackLayer[] = [];
  private guard: GuardState = 'none';
  private attached = false;

  constructor(private readonly target: Window) {}

  /** Starts answering the back button; returns the stop. */
  attach(): () => void {
    this.attached = true;
    this.target.addEventListener('popstate', this.onPopState);
    this.sync();
    return () => {
      this.attached = false;
      this.target.removeEventListener('popstate', this.onPopState);
    };
  }

  /** Opens a layer on top of the others; returns its release, to call when it closes. */
  add(layer: BackLayer): () => void {
    this.layers.push(layer);
    this.sync();
    return () => {
      const index = this.layers.indexOf(layer);
      if (index < 0) return;
      this.layers.splice(index, 1);
      this.sync();
    };
  }

  private sync(): void {
    if (!this.attached) return;
    const needed = this.layers.length > 0;
    if (needed && this.guard === 'none') {
      this.target.history.pushState(GUARD_STATE, '');
      this.guard = 'armed';
    } else if (!needed && this.guard === 'armed') {
      // Otherwise the next back press would seem to do nothing.
      this.guard = 'disarming';
      this.target.history.back();
    }
  }

  private readonly onPopState = (): void => {
    if (this.guard === 'disarming') {
      this.guard = 'none';
      // A layer may have opened while our entry was on its way out.
      this.sync();
      return;
    }
    // An entry left from before this run: nothing of ours is open.
    if (this.guard !== 'armed') return;
    this.guard = 'none';
    this.layers.at(-1)?.onBack();
    this.sync();
  };
}

import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import styles from './press_ripple.module.css';

const LEAVE_MS = 550;
// A touch that turns into a scroll within this time flashes no ripple.
const TOUCH_DELAY_MS = 80;

type Point = { clientX: number; clientY: number };
type Timer = ReturnType<typeof setTimeout>;

/**
 * The discs of one control, drawn straight into its layer: a press redraws nothing in React.
 * Placed and timed as the toolkit's own ripple, so a light control answers a tap as its
 * toolkit twin on the other screens does.
 */
class Ripples {
  private layer: HTMLSpanElement | null = null;
  private readonly shown: HTMLSpanElement[] = [];
  private readonly timers = new Set<Timer>();
  private pendingTouch: { timer: Timer; show: () => void } | undefined;
  private pressed = false;
  private focusVisible = false;

  constructor(
    private readonly center: boolean,
    private readonly focusRipple: boolean,
  ) {}

  /** Takes the control's layer, which the discs are drawn into. */
  attach(layer: HTMLSpanElement | null): void {
    this.layer = layer;
  }

  pointerDown(event: PointerEvent): void {
    this.pressed = true;
    const point = { clientX: event.clientX, clientY: event.clientY };
    if (event.pointerType !== 'touch') {
      this.show(point, false);
      return;
    }
    if (this.pendingTouch !== undefined) return; // another finger of the same press
    const show = () => {
      this.pendingTouch = undefined;
      this.show(point, false);
    };
    this.pendingTouch = { timer: this.later(TOUCH_DELAY_MS, show), show };
  }

  /** The press ends on the control: a touch quicker than the delay still gets its ripple. */
  pointerUp(): void {
    if (!this.pressed) return;
    this.pressed = false;
    const pending = this.pendingTouch;
    if (pending === undefined) {
      this.hideOldest();
      return;
    }
    this.cancel(pending.timer);
    pending.show();
    this.later(0, () => this.hideOldest());
  }

  /** The press went elsewhere (a scroll, the pointer out of the control, a context menu). */
  pointerGone(): void {
    if (!this.pressed) return;
    this.pressed = false;
    if (this.pendingTouch !== undefined) {
      this.cancel(this.pendingTouch.timer);
      this.pendingTouch = undefined;
      return;
    }
    this.hideOldest();
  }

  focus(element: Element): void {
    if (!this.focusRipple || !element.matches(':focus-visible')) return;
    this.focusVisible = true;
    this.show(undefined, true);
  }

  blur(): void {
    if (!this.focusVisible) return;
    this.focusVisible = false;
    this.hideOldest();
  }

  /** Space on a control focused from the keyboard presses it like a finger. */
  keyDown(event: KeyboardEvent): void {
    if (!this.focusVisible || event.repeat || event.key !== ' ') return;
    this.hideOldest();
    this.show(undefined, false);
  }

  keyUp(event: KeyboardEvent): void {
    if (!this.focusVisible || event.key !== ' ') return;
    this.hideOldest();
    this.show(undefined, true);
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.pendingTouch = undefined;
  }

  /** A disc from the point (the centre without one) that covers the whole control. */
  private show(point: Point | undefined, pulsate: boolean): void {
    const layer = this.layer;
    if (layer === null) return;
    const box = layer.getBoundingClientRect();
    const centred = this.center || pulsate;
    let x = Math.round(box.width / 2);
    let y = Math.round(box.height / 2);
    if (!centred && point !== undefined && (point.clientX !== 0 || point.clientY !== 0)) {
      x = Math.round(point.clientX - box.left);
      y = Math.round(point.clientY - box.top);
    }
    let size: number;
    if (centred) {
      size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
      if (size % 2 === 0) size += 1;
    } else {
      const sizeX = Math.max(Math.abs(layer.clientWidth - x), x) * 2 + 2;
      const sizeY = Math.max(Math.abs(layer.clientHeight - y), y) * 2 + 2;
      size = Math.hypot(sizeX, sizeY);
    }
    const ripple = document.createElement('span');
    ripple.className = pulsate ? `${styles.ripple} ${styles.pulsate}` : styles.ripple;
    Object.assign(ripple.style, {
      width: `${size}px`,
      height: `${size}px`,
      top: `${y - size / 2}px`,
      left: `${x - size / 2}px`,
    });
    const child = document.createElement('span');
    child.className = pulsate ? `${styles.child} ${styles.childPulsate}` : styles.child;
    ripple.append(child);
    layer.append(ripple);
    this.shown.push(ripple);
  }

  private hideOldest(): void {
    const ripple = this.shown.shift();
    if (ripple === undefined) return;
    ripple.firstElementChild?.classList.add(styles.leaving);
    this.later(LEAVE_MS, () => ripple.remove());
  }

  private later(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: Timer): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}

export type PressRipple = {
  /** Spread on the control. */
  handlers: {
    onPointerDown: (event: PointerEvent) => void;
    onPointerUp: () => void;
    onPointerLeave: () => void;
    onPointerCancel: () => void;
    onContextMenu: () => void;
    onFocus: (event: FocusEvent) => void;
    onBlur: () => void;
    onKeyDown: (event: KeyboardEvent) => void;
    onKeyUp: (event: KeyboardEvent) => void;
  };
  /** The last child of the control, which must be positioned (relative) and clip nothing itself. */
  layer: ReactNode;
};

type PressRippleOptions = {
  /** From the centre however it is pressed: the round icon buttons. */
  center?: boolean;
  /** Shows the breathing disc while focused from the keyboard. */
  focusRipple?: boolean;
};

/** The toolkit's touch feedback for a plain control. */
export function usePressRipple({
  center = false,
  focusRipple = false,
}: PressRippleOptions = {}): PressRipple {
  const [ripples] = useState(() => new Ripples(center, focusRipple));
  useEffect(() => () => ripples.dispose(), [ripples]);
  const handlers = useMemo<PressRipple['handlers']>(
    () => ({
      onPointerDown: (event) => ripples.pointerDown(event),
      onPointerUp: () => ripples.pointerUp(),
      onPointerLeave: () => ripples.pointerGone(),
      onPointerCancel: () => ripples.pointerGone(),
      onContextMenu: () => ripples.pointerGone(),
      onFocus: (event) => ripples.focus(event.currentTarget),
      onBlur: () => ripples.blur(),
      onKeyDown: (event) => ripples.keyDown(event),
      onKeyUp: (event) => ripples.keyUp(event),
    }),
    [ripples],
  );
  const attach = useCallback((layer: HTMLSpanElement | null) => ripples.attach(layer), [ripples]);
  return { handlers, layer: <span ref={attach} className={styles.layer} /> };
}

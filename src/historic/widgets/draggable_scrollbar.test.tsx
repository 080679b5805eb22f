/*
 * Checks when the scrollbar measures its box and where it puts the thumb. The sizes the browser
 * would compute are replaced by getters that read a shared box, and the resize observer by one
 * fired by hand. A test therefore sets the box, renders, and fires the observer before it looks at
 * the thumb.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DraggableScrollbar } from './draggable_scrollbar';

type Box = { view: number; content: number; scrolled: number };

/** A resize observer the test fires by hand, as the browser does once the box is laid out. */
class ManualResizeObserver {
  /**
   * Instances outlive a test in this list, so it is emptied before each one.
   */
  static all: ManualResizeObserver[] = [];
  constructor(private readonly report: ResizeObserverCallback) {
    ManualResizeObserver.all.push(this);
  }
  observe() {}
  disconnect() {}
  static fire() {
    // The component's callback ignores its arguments, so an empty report is enough; act applies
    // the new thumb before the next check.
    act(() => ManualResizeObserver.all.forEach((o) => o.report([], o as never)));
  }
}

let box: Box;
let reads = 0;
/**
 * An ordinary function, since the getter needs the element as its this. Elements other than the
 * test area read 0 and are not counted.
 */
const measured = (pick: (box: Box) => number) =>
  function (this: HTMLElement) {
    if (this.dataset.testid !== 'area') return 0;
    reads++;
    return pick(box);
  };

beforeEach(() => {
  ManualResizeObserver.all = [];
  reads = 0;
  vi.stubGlobal('ResizeObserver', ManualResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(
    measured((b) => b.view),
  );
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(
    measured((b) => b.content),
  );
  vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(
    measured((b) => b.scrolled),
  );
});
afterEach(() => vi.unstubAllGlobals());

function ScrolledArea() {
  const area = useRef<HTMLDivElement>(null);
  return (
    <div>
      <div ref={area} data-testid="area">
        <div />
      </div>
      <DraggableScrollbar target={area} orientation="vertical" />
    </div>
  );
}

const thumb = () => document.querySelector<HTMLElement>('[data-scrollbar="vertical"]');

describe('DraggableScrollbar', () => {
  it('reads nothing of its box as it mounts, and measures once the box is laid out', () => {
    box = { view: 100, content: 400, scrolled: 0 };
    render(<ScrolledArea />);
    expect(reads).toBe(0);
    expect(thumb()).toBeNull();
    ManualResizeObserver.fire();
    expect(thumb()).not.toBeNull();
  });

  // The length is view * view / content, at least 32. For the long list 100 * 100 / 4000 is 2.5,
  // raised to 32; the place is then 1950 / 3900 of the remaining 68 pixels, 34.
  it.each([
    // view, content, scrolled → thumb length and place
    ['a third in view, at the top', { view: 120, content: 360, scrolled: 0 }, 40, 0],
    ['a third in view, at the end', { view: 120, content: 360, scrolled: 240 }, 40, 80],
    [
      'a long list: the thumb stays finger-sized',
      { view: 100, content: 4000, scrolled: 1950 },
      32,
      34,
    ],
  ])('%s', (_case, shape, length, place) => {
    box = shape;
    render(<ScrolledArea />);
    ManualResizeObserver.fire();
    expect(thumb()!.style.height).toBe(`${length}px`);
    expect(thumb()!.style.top).toBe(`${place}px`);
  });

  it('follows its box as it scrolls, and hides while everything fits', () => {
    box = { view: 120, content: 360, scrolled: 0 };
    render(<ScrolledArea />);
    ManualResizeObserver.fire();
    // Halfway through 240 pixels of scrolling puts the thumb halfway along its 80 pixels of
    // travel. The scroll event alone brings this about, without the observer.
    box = { ...box, scrolled: 120 };
    fireEvent.scroll(screen.getByTestId('area'));
    expect(thumb()!.style.top).toBe('40px');
    // Content no larger than the view leaves nothing to scroll, so the thumb is removed.
    box = { view: 120, content: 120, scrolled: 0 };
    ManualResizeObserver.fire();
    expect(thumb()).toBeNull();
  });
});

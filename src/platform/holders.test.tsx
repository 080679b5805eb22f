/*
 * Checks the holder registry by itself, then the scope and hooks that bring it to React
 * components. A holder is looked up by its class, built by its create function at the first lookup
 * or passed in ready by value, and that difference decides who disposes it. The component tests
 * catch holders while rendering, change them from outside, and compare render counts, texts and
 * listener calls.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  ChangeNotifier,
  HolderNotFoundError,
  HolderRegistry,
  HolderScope,
  useRead,
  useWatch,
} from '@/platform/holders';

/**
 * The value changes before the listeners are called, so a listener that reads it sees the new
 * number.
 */
class Counter extends ChangeNotifier {
  value = 0;
  increment(): void {
    this.value++;
    this.notifyListeners();
  }
}

/**
 * Adds nothing to its base class; it serves as a second key to look up.
 */
class Other extends ChangeNotifier {}

describe('HolderRegistry', () => {
  it('builds a holder at its first lookup only, once, in any order of asking', () => {
    const createCounter = vi.fn(() => new Counter());
    const createOther = vi.fn(() => new Other());
    const registry = new HolderRegistry([
      { type: Counter, create: createCounter },
      { type: Other, create: createOther },
    ]);
    expect(createCounter).not.toHaveBeenCalled();
    expect(registry.isBuilt(Counter)).toBe(false);
    // Asks for the holder registered second first, so building must follow the lookups and not the
    // order of the list.
    const other = registry.lookup(Other);
    expect(createCounter).not.toHaveBeenCalled();
    expect(registry.lookup(Other)).toBe(other);
    expect(createOther).toHaveBeenCalledTimes(1);
  });

  it('fails for a type it does not hold, also through a parent', () => {
    const parent = new HolderRegistry([{ type: Counter, create: () => new Counter() }]);
    const child = new HolderRegistry([], parent);
    // The child's own list is empty, so it passes the lookup on and hands back the parent's
    // instance instead of building another.
    expect(child.lookup(Counter)).toBe(parent.lookup(Counter));
    expect(() => child.lookup(Other)).toThrow(HolderNotFoundError);
  });

  it('disposes what it built, not holders passed in by value', () => {
    const built = new Counter();
    const given = new Counter();
    const builtListener = vi.fn();
    const givenListener = vi.fn();
    built.addListener(builtListener);
    given.addListener(givenListener);
    // A Counter can stand under the Other key because TypeScript compares shapes, and Counter has
    // everything Other has.
    const registry = new HolderRegistry([
      { type: Counter, create: () => built },
      { type: Other, value: given },
    ]);
    // The lookup is what builds the first holder. Without it, dispose would find nothing it had
    // built, and the listener on that counter would still be called.
    registry.lookup(Counter);
    registry.lookup(Other);
    registry.dispose();
    built.increment();
    given.increment();
    expect(builtListener).not.toHaveBeenCalled();
    expect(givenListener).toHaveBeenCalledTimes(1);
  });
});

describe('HolderScope with useRead and useWatch', () => {
  function renderScope(create: () => Counter) {
    // Counts how often each component function runs, which tells a watcher from a reader more
    // surely than the text on the screen.
    const renders = { watcher: 0, reader: 0 };
    let counter: Counter | undefined;
    function Watcher() {
      renders.watcher++;
      return <p>visto {useWatch(Counter).value}</p>;
    }
    function Reader() {
      renders.reader++;
      counter = useRead(Counter);
      return <p>lido {counter.value}</p>;
    }
    const view = render(
      <HolderScope holders={[{ type: Counter, create }]}>
        <Watcher />
        <Reader />
      </HolderScope>,
    );
    // Given as a function because Reader fills the variable while rendering; by the time a test
    // calls it, render has finished and the value is set.
    return { view, renders, counter: () => counter! };
  }

  it('rebuilds watchers on every notification and leaves readers alone', () => {
    const create = vi.fn(() => new Counter());
    const { renders, counter } = renderScope(create);
    // Each increment has its own act so that each gets its own render: the first one plus two
    // makes 3 for the watcher. The reader stays at 1 and still shows 0, although the counter holds
    // 2.
    act(() => counter().increment());
    act(() => counter().increment());
    expect(screen.getByText('visto 2')).toBeInTheDocument();
    expect(screen.getByText('lido 0')).toBeInTheDocument();
    expect(renders).toEqual({ watcher: 3, reader: 1 });
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('disposes its holders when taken down', () => {
    const { view, counter } = renderScope(() => new Counter());
    const holder = counter();
    // Added straight to the holder and not through a component, so unmounting the components would
    // not remove it; only disposing the holder silences it.
    const listener = vi.fn();
    holder.addListener(listener);
    view.unmount();
    holder.increment();
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps its holders when the scope re-renders', () => {
    const create = vi.fn(() => new Counter());
    let rerender = () => {};
    function Parent() {
      const [, setTick] = useState(0);
      // Adding one gives a different state each time, so React does render Parent again. Each
      // render also passes a new holders array, which must not make the scope start over.
      rerender = () => setTick((tick) => tick + 1);
      return (
        <HolderScope holders={[{ type: Counter, create }]}>
          <ShowCounter />
        </HolderScope>
      );
    }
    function ShowCounter() {
      return <p>{useRead(Counter).value}</p>;
    }
    render(<Parent />);
    act(() => rerender());
    act(() => rerender());
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('hands out the same instance from a nested scope given it by value', () => {
    const seen: Counter[] = [];
    function Probe() {
      seen.push(useRead(Counter));
      return null;
    }
    function Nested() {
      const counter = useRead(Counter);
      // The inner scope gets the outer scope's counter by value, so both probes must see one
      // object. The check uses toBe, as two separate counters with equal values would not do.
      return (
        <HolderScope holders={[{ type: Counter, value: counter }]}>
          <Probe />
        </HolderScope>
      );
    }
    render(
      <HolderScope holders={[{ type: Counter, create: () => new Counter() }]}>
        <Probe />
        <Nested />
      </HolderScope>,
    );
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
  });

  it('fails the lookup of an unregistered type', () => {
    function AsksForOther() {
      useRead(Other);
      return null;
    }
    // React logs errors thrown while rendering to the console; this one is expected, so the log is
    // muted for the test and restored at its end.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <HolderScope holders={[{ type: Counter, create: () => new Counter() }]}>
          <AsksForOther />
        </HolderScope>,
      ),
    ).toThrow(HolderNotFoundError);
    vi.mocked(console.error).mockRestore();
  });
});

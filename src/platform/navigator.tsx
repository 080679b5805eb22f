// A stack of full-screen pages: covered pages stay mounted with their state, and each push
// returns a Promise of the result the page is popped with. Dialogs open above the whole stack.
import Dialog from '@mui/material/Dialog';
import {
  createContext,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

export type PageBuilder = () => ReactNode;

export type NavigatorHandle = {
  push<T>(build: PageBuilder): Promise<T | undefined>;
  pushNamed<T>(name: string): Promise<T | undefined>;
  /** Closes the top page; its push resolves with `result` (undefined when none is given). */
  pop<T>(result?: T): void;
  canPop(): boolean;
};

type PageEntry = { key: number; element: ReactNode; resolve: (result: unknown) => void };

class PageStack {
  private nextKey = 1;
  private listeners = new Set<() => void>();
  pages: readonly PageEntry[];

  constructor(first: ReactNode) {
    this.pages = [{ key: 0, element: first, resolve: () => {} }];
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push<T>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = { key: this.nextKey++, element, resolve: resolve as (r: unknown) => void };
      this.update([...this.pages, entry]);
    });
  }

  pop(result: unknown): void {
    if (this.pages.length <= 1) return;
    const top = this.pages[this.pages.length - 1];
    this.update(this.pages.slice(0, -1));
    top.resolve(result);
  }

  private update(pages: readonly PageEntry[]): void {
    this.pages = pages;
    for (const listener of [...this.listeners]) listener();
  }
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);

export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('No navigator above this screen');
  return navigator;
}

// Outside any navigator a screen counts as the current one.
const CurrentPageContext = createContext(true);

/** Whether the calling screen's page is the top of the stack, not covered by another. */
export function useIsCurrentPage(): boolean {
  return useContext(CurrentPageContext);
}

type StackNavigatorProps = {
  initialRoute?: string;
  /** Builds the page for a route name. */
  onGenerateRoute: (name: string) => ReactNode;
};

export function StackNavigator({ initialRoute = '/', onGenerateRoute }: StackNavigatorProps) {
  const [stack] = useState(() => new PageStack(onGenerateRoute(initialRoute)));
  const pages = useSyncExternalStore(stack.subscribe, () => stack.pages);

  const handle = useMemo<NavigatorHandle>(
    () => ({
      push: (build) => stack.push(build()),
      pushNamed: (name) => stack.push(onGenerateRoute(name)),
      pop: (result) => stack.pop(result),
      canPop: () => stack.pages.length > 1,
    }),
    [stack, onGenerateRoute],
  );

  return (
    <NavigatorContext.Provider value={handle}>
      {pages.map((page, index) => {
        const covered = index !== pages.length - 1;
        // Covered pages keep their state but are out of sight and of assistive technology.
        return (
          <div
            key={page.key}
            className="navigator-page"
            aria-hidden={covered}
            style={{ display: covered ? 'none' : 'flex' }}
          >
            <CurrentPageContext.Provider value={!covered}>
              {page.element}
            </CurrentPageContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}

export type DialogOptions = {
  /** Whether a tap outside the dialog (or Escape) closes it without a result. */
  barrierDismissible?: boolean;
  ariaLabel?: string;
};

export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

export type DialogHandle = {
  showDialog<T>(build: DialogBuilder<T>, options?: DialogOptions): Promise<T | undefined>;
};

type DialogEntry = {
  key: number;
  build: DialogBuilder<unknown>;
  options: DialogOptions;
  close: (result?: unknown) => void;
};

const DialogContext = createContext<DialogHandle | null>(null);

export function useDialogs(): DialogHandle {
  const dialogs = useContext(DialogContext);
  if (dialogs === null) throw new Error('No dialog host above this screen');
  return dialogs;
}

/** The top-level layer for dialogs; it sits outside the holder registry of the screens. */
export function DialogHost({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<DialogEntry[]>([]);
  const [nextKey] = useState(() => ({ value: 1 }));

  const handle = useMemo<DialogHandle>(
    () => ({
      showDialog: <T,>(build: DialogBuilder<T>, options: DialogOptions = {}) =>
        new Promise<T | undefined>((resolve) => {
          const key = nextKey.value++;
          const close = (result?: unknown) => {
            setDialogs((current) => current.filter((dialog) => dialog.key !== key));
            resolve(result as T | undefined);
          };
          setDialogs((current) => [
            ...current,
            { key, build: build as DialogBuilder<unknown>, options, close },
          ]);
        }),
    }),
    [nextKey],
  );

  return (
    <DialogContext.Provider value={handle}>
      {children}
      {dialogs.map((dialog) => (
        <Dialog
          key={dialog.key}
          open
          // The label belongs on the element with the dialog role, which is the paper.
          slotProps={{ paper: { 'aria-label': dialog.options.ariaLabel } }}
          onClose={() => {
            if (dialog.options.barrierDismissible) dialog.close();
          }}
        >
          {dialog.build(dialog.close)}
        </Dialog>
      ))}
    </DialogContext.Provider>
  );
}

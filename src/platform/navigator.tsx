// A stack of full-screen pages: covered pages stay mounted with their state, and each push
// returns a Promise of the result the page is popped with. Dialogs open above the whole stack.
// The phone's back button closes the top dialog, else the top page.
import {
  createContext,
  Fragment,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { BackButton } from '@/platform/back_button';

// The dialog code loads with the first dialog, not before the first screen.
const Dialog = lazy(() => import('@mui/material/Dialog'));

export type PageBuilder = () => ReactNode;

export type NavigatorHandle = {
  push<T>(build: PageBuilder): Promise<T | undefined>;
  pushNamed<T>(name: string): Promise<T | undefined>;
  /** Closes the top page; its push resolves with `result` (undefined when none is given). */
  pop<T>(result?: T): void;
  canPop(): boolean;
};

/** What the back button does on one page, when the page says; else it pops the page. */
class PageBackHandler {
  private handler: (() => void) | undefined;

  /** Returns the removal of this handler. */
  set(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  handle(pop: () => void): void {
    (this.handler ?? pop)();
  }
}

type PageEntry = {
  key: number;
  element: ReactNode;
  resolve: (result: unknown) => void;
  back: PageBackHandler;
  releaseBack: () => void;
};

class PageStack {
  private nextKey = 1;
  private listeners = new Set<() => void>();
  pages: readonly PageEntry[];

  constructor(
    first: ReactNode,
    private readonly backButton: BackButton | null,
  ) {
    // The first page stays for the whole run: on it the back button leaves the application.
    this.pages = [
      {
        key: 0,
        element: first,
        resolve: () => {},
        back: new PageBackHandler(),
        releaseBack: () => {},
      },
    ];
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push<T>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: PageEntry = {
        key: this.nextKey++,
        element,
        resolve: resolve as (r: unknown) => void,
        back: new PageBackHandler(),
        releaseBack: () => {},
      };
      this.update([...this.pages, entry]);
      if (this.backButton !== null) {
        entry.releaseBack = this.backButton.add({
          onBack: () => entry.back.handle(() => this.pop(undefined)),
        });
      }
    });
  }

  pop(result: unknown): void {
    if (this.pages.length <= 1) return;
    const top = this.pages[this.pages.length - 1];
    this.update(this.pages.slice(0, -1));
    top.releaseBack();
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

const PageBackContext = createContext<PageBackHandler | null>(null);

const BackButtonContext = createContext<BackButton | null>(null);

/**
 * Says what the phone's back button does while the calling page is on top, in place of
 * closing it. Has no effect on the first page, where back leaves the application.
 */
export function useBackHandler(onBack: () => void): void {
  const back = useContext(PageBackContext);
  useEffect(() => back?.set(onBack), [back, onBack]);
}

/**
 * While `open`, the phone's back button calls `onBack` and does nothing else: a menu or a
 * drop-down open on a page or in a dialog closes, and what lies under it stays.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const backButton = useContext(BackButtonContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open || backButton === null) return undefined;
    return backButton.add({ onBack: () => latest.current() });
  }, [open, backButton]);
}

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
  const backButton = useContext(BackButtonContext);
  const [stack] = useState(() => new PageStack(onGenerateRoute(initialRoute), backButton));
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
              <PageBackContext.Provider value={page.back}>{page.element}</PageBackContext.Provider>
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

/**
 * The top-level layer for dialogs; it sits outside the holder registry of the screens. It also
 * answers the phone's back button for the dialogs and for the page navigator inside it.
 */
type DialogHostProps = {
  children: ReactNode;
  /** Around the dialogs, such as the theme their toolkit parts are drawn in. */
  dialogFrame?: ComponentType<{ children: ReactNode }>;
};

export function DialogHost({ children, dialogFrame: Frame = Fragment }: DialogHostProps) {
  const [dialogs, setDialogs] = useState<DialogEntry[]>([]);
  const [nextKey] = useState(() => ({ value: 1 }));
  const [backButton] = useState(() => new BackButton(window));
  useEffect(() => backButton.attach(), [backButton]);

  const handle = useMemo<DialogHandle>(
    () => ({
      showDialog: <T,>(build: DialogBuilder<T>, options: DialogOptions = {}) =>
        new Promise<T | undefined>((resolve) => {
          const key = nextKey.value++;
          const close = (result?: unknown) => {
            releaseBack();
            setDialogs((current) => current.filter((dialog) => dialog.key !== key));
            resolve(result as T | undefined);
          };
          // Back closes a dialog without a result, even one a tap outside does not close.
          const releaseBack = backButton.add({ onBack: () => close() });
          setDialogs((current) => [
            ...current,
            { key, build: build as DialogBuilder<unknown>, options, close },
          ]);
        }),
    }),
    [nextKey, backButton],
  );

  return (
    <DialogContext.Provider value={handle}>
      <BackButtonContext.Provider value={backButton}>
        {children}
        <Suspense fallback={null}>
          {/* The frame too comes with the first dialog. */}
          {dialogs.length > 0 && (
            <Frame>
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
            </Frame>
          )}
        </Suspense>
      </BackButtonContext.Provider>
    </DialogContext.Provider>
  );
}

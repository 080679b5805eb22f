// Long-lived state holders: change notifiers handed out by type, built lazily at first lookup.
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

type Listener = () => void;

export class ChangeNotifier {
  private listeners: Set<Listener> | null = new Set();
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners?.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners?.delete(listener);
  }

  /** Increases at every notification; lets watchers tell a new state from an old one. */
  get changeCount(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    if (this.listeners === null) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Releases the listeners; no notification is delivered afterwards. */
  dispose(): void {
    this.listeners = null;
  }
}

// never[] accepts a class with any constructor parameters, without giving up type checks.
export type HolderType<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

export type HolderEntry<T extends ChangeNotifier = ChangeNotifier> =
  { type: HolderType<T>; create: () => T } | { type: HolderType<T>; value: T };

export class HolderNotFoundError extends Error {
  override name = 'HolderNotFoundError';
}

/** A set of holders by type; looks up its parent for types it does not hold. */
export class HolderRegistry {
  private readonly entries = new Map<HolderType<ChangeNotifier>, HolderEntry>();
  private readonly built = new Map<HolderType<ChangeNotifier>, ChangeNotifier>();
  private readonly owned: ChangeNotifier[] = [];
  private readonly parent: HolderRegistry | null;

  constructor(entries: readonly HolderEntry[], parent: HolderRegistry | null = null) {
    this.parent = parent;
    for (const entry of entries) this.entries.set(entry.type, entry);
  }

  isBuilt(type: HolderType<ChangeNotifier>): boolean {
    return this.built.has(type) || (this.parent?.isBuilt(type) ?? false);
  }

  lookup<T extends ChangeNotifier>(type: HolderType<T>): T {
    const existing = this.built.get(type);
    if (existing !== undefined) return existing as T;
    const entry = this.entries.get(type);
    if (entry === undefined) {
      if (this.parent !== null) return this.parent.lookup(type);
      throw new HolderNotFoundError(`No holder of type ${type.name} is registered`);
    }
    const holder = 'value' in entry ? entry.value : entry.create();
    if (!('value' in entry)) this.owned.push(holder);
    this.built.set(type, holder);
    return holder as T;
  }

  /** Disposes the holders this registry built; holders passed in by value stay alive. */
  dispose(): void {
    for (const holder of this.owned) holder.dispose();
    this.owned.length = 0;
    this.built.clear();
  }
}

const RegistryContext = createContext<HolderRegistry | null>(null);

type HolderScopeProps = { holders: readonly HolderEntry[]; children: ReactNode };

/** Registers holders for everything below; built at first lookup, disposed on unmount. */
export function HolderScope({ holders, children }: HolderScopeProps) {
  const parent = useContext(RegistryContext);
  const [registry] = useState(() => new HolderRegistry(holders, parent));
  useEffect(() => () => registry.dispose(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new HolderNotFoundError('No holder registry above this screen');
  return registry;
}

/** The holder, without subscribing: for calling its operations. */
export function useRead<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useRegistry().lookup(type);
}

/** The holder, subscribed: the calling component re-renders on every notification. */
export function useWatch<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useRead(type);
  useSyncExternalStore(
    (onChange) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    () => holder.changeCount,
  );
  return holder;
}

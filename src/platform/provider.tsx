import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ChangeNotifier } from './change_notifier';

type Type<T> = abstract new (...args: any[]) => T;

/** Creates its object on first lookup and counts its change notifications for React. */
class _Slot<T extends ChangeNotifier> {
  private _object: T | null = null;
  private _version = 0;
  private readonly _subscribers = new Set<() => void>();

  constructor(
    readonly type: Type<T>,
    private readonly _create: () => T,
  ) {}

  get object(): T {
    if (!this._object) {
      this._object = this._create();
      this._object.addListener(this._onChange);
    }
    return this._object;
  }

  get version(): number {
    return this._version;
  }

  subscribe = (subscriber: () => void): (() => void) => {
    this._subscribers.add(subscriber);
    return () => this._subscribers.delete(subscriber);
  };

  private _onChange = (): void => {
    this._version += 1;
    for (const subscriber of [...this._subscribers]) subscriber();
  };

  dispose(): void {
    if (!this._object) return;
    this._object.removeListener(this._onChange);
    this._object.dispose();
    this._object = null;
  }
}

const _SlotsContext = createContext<readonly _Slot<any>[]>([]);

interface ProviderProps<T extends ChangeNotifier> {
  type: Type<T>;
  create: () => T;
  children: ReactNode;
}

/** Makes one change-notifying object reachable, by its type, from every component below. */
export function ChangeNotifierProvider<T extends ChangeNotifier>({
  type,
  create,
  children,
}: ProviderProps<T>) {
  const outer = useContext(_SlotsContext);
  const [slot] = useState(() => new _Slot(type, create));
  const [slots] = useState(() => [slot, ...outer]);
  useEffect(() => () => slot.dispose(), [slot]);
  return <_SlotsContext.Provider value={slots}>{children}</_SlotsContext.Provider>;
}

function useSlot<T extends ChangeNotifier>(type: Type<T>): _Slot<T> {
  const slot = useContext(_SlotsContext).find((candidate) => candidate.type === type);
  if (!slot) throw new Error(`No provider for ${type.name} above this component`);
  return slot;
}

/**
 * Looks the object up and makes the caller a dependant: it renders again when the object
 * notifies. The version counts those notifications, so a caller can tell one build from the next.
 */
export function useWatchVersion<T extends ChangeNotifier>(type: Type<T>): [T, number] {
  const slot = useSlot(type);
  const object = slot.object;
  const read = () => slot.version;
  // The same on the server: the web's prerendered first frame is this render's.
  const version = useSyncExternalStore(slot.subscribe, read, read);
  return [object, version];
}

export function useWatch<T extends ChangeNotifier>(type: Type<T>): T {
  return useWatchVersion(type)[0];
}

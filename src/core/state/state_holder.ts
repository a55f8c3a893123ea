// The one module that knows the state library: everything else holds state through
// the holders, the container type and the hooks exported here.
import { atom, createStore, Provider, useAtom, useAtomValue, useSetAtom, useStore, type SetStateAction, type WritableAtom } from 'jotai';
import { ProviderLogger } from './provider_logger';

export type Holder<T> = WritableAtom<T, [SetStateAction<T>], void>;

/** A state container: controllers take one as their `ref`. */
export type StateStore = ReturnType<typeof createStore>;

/** The one state container of the app; controllers use it as their `ref`. */
export let appStore: StateStore = createStore();

/** A separate container (tests, and screens drawn outside the app's). */
export const createStateStore: () => StateStore = createStore;

/** Gives the screens under it a container; without one they use the default container. */
export const StateProvider = Provider;

/** The holder's value; the component draws again when it changes. */
export const useHolderValue = useAtomValue;

/** Only the setter: the component does not draw again when the value changes. */
export const useSetHolder = useSetAtom;

/** The value and its setter. */
export const useHolder = useAtom;

/** The container the component draws from. */
export const useStateStore: () => StateStore = useStore;

let logger: ProviderLogger | null = null;

export function setProviderLogger(next: ProviderLogger | null): void {
  logger = next;
}

// Written by a holder's own unmount: back to the start value, not an update.
const RELEASE = Symbol('release');

const kept = new Set<{ reset: () => void }>();

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'StateHolder';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  const t = typeof value;
  return t.charAt(0).toUpperCase() + t.slice(1);
}

function makeHolder<T>(initial: T | (() => T), name: string | undefined, keepAlive: boolean): Holder<T> {
  const init = (): T => (typeof initial === 'function' ? (initial as () => T)() : initial);
  const base = atom<T>(init());
  const holder: Holder<T> = atom(
    (get) => get(base),
    (get, set, update: SetStateAction<T>) => {
      if (update === RELEASE) {
        set(base, init());
        return;
      }
      const prev = get(base);
      const next = typeof update === 'function' ? (update as (p: T) => T)(prev) : update;
      if (Object.is(prev, next)) return;
      set(base, next);
      logger?.didUpdateProvider(holder.debugLabel ?? typeName(next), next);
    },
  );
  if (name) holder.debugLabel = name;
  if (keepAlive) {
    kept.add({ reset: () => appStore.set(base, init()) });
  } else {
    // Released when no screen listens: the value starts over at the next listener.
    holder.onMount = (setSelf) => () => setSelf(RELEASE as SetStateAction<T>);
  }
  return holder;
}

/** A holder released when no screen listens: it resets on its last unsubscribe. */
export function autoDisposeHolder<T>(initial: T | (() => T), name?: string): Holder<T> {
  return makeHolder(initial, name, false);
}

/** A holder kept for the life of the app. */
export function keptHolder<T>(initial: T | (() => T), name?: string): Holder<T> {
  return makeHolder(initial, name, true);
}

/** Puts every holder kept for the life of the app back to its start value. */
export function resetKeptHolders(): void {
  for (const h of kept) h.reset();
}

/** A fresh container; tests use it to start from clean state. */
export function resetAppStore(): void {
  appStore = createStore();
}

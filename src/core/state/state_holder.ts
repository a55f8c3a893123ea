// The one module that knows the state library: everything else holds state through
// the holders, the container type and the hooks exported here.
import { atom, createStore, Provider, useAtom, useAtomValue, useSetAtom, useStore, type SetStateAction, type WritableAtom } from 'jotai';
import { flushSync } from 'react-dom';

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

/**
 * Runs `update` and draws what it changed before returning. Outside an input
 * event (a timer, a toast's close, a reply) a change would otherwise wait for
 * the scheduler's next turn and often miss the coming frame.
 */
export function drawNow(update: () => void): void {
  flushSync(update);
}

/** What the container tells of each update (the app gives it a `ProviderLogger`). */
export interface UpdateObserver {
  didUpdateProvider(name: string, newValue: unknown): void;
}

let logger: UpdateObserver | null = null;

export function setProviderLogger(next: UpdateObserver | null): void {
  logger = next;
}

// Actions a holder gives itself: its listeners came or left, or the frame ended.
const MOUNTED = Symbol('mounted');
const UNMOUNTED = Symbol('unmounted');

const kept = new Set<{ reset: () => void }>();

// Released holders are reset at the end of the frame, not at their last
// unsubscribe: a screen that replaces the one listening picks the value up
// first. A page change holds the frame open until its new top screen has
// rendered (a lazily loaded one included).
const frameEndChecks = new Set<() => void>();
let frameHolds = 0;
let frameEndQueued = false;

function queueFrameEnd(): void {
  if (frameEndQueued || frameHolds > 0 || frameEndChecks.size === 0) return;
  frameEndQueued = true;
  setTimeout(() => {
    frameEndQueued = false;
    endFrame();
  }, 0);
}

function endFrame(): void {
  if (frameHolds > 0) return;
  const checks = [...frameEndChecks];
  frameEndChecks.clear();
  for (const check of checks) check();
}

/** Keeps the frame open (no released holder is reset) until the returned function runs; it runs once. */
export function holdFrame(): () => void {
  frameHolds += 1;
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    frameHolds -= 1;
    queueFrameEnd();
  };
}

/** Ends the frame now unless a page change holds it: resets every released holder nobody listens to. Tests use it. */
export function endFrameNow(): void {
  endFrame();
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'StateHolder';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  const t = typeof value;
  return t.charAt(0).toUpperCase() + t.slice(1);
}

type GetFn = <V>(a: import('jotai').Atom<V>) => V;
type SetFn = <V>(a: WritableAtom<V, [V], void>, v: V) => void;

function makeHolder<T>(initial: T | (() => T), name: string | undefined, keepAlive: boolean): Holder<T> {
  const init = (): T => (typeof initial === 'function' ? (initial as () => T)() : initial);
  const base = atom<T>(init());
  // Per container: whether some screen listens now.
  const listened = atom(false);
  const releaseAtFrameEnd = (get: GetFn, set: SetFn) => {
    frameEndChecks.add(() => {
      if (!get(listened)) set(base, init());
    });
    queueFrameEnd();
  };
  const holder: Holder<T> = atom(
    (get) => get(base),
    (get, set, update: SetStateAction<T>) => {
      if (update === MOUNTED || update === UNMOUNTED) {
        set(listened, update === MOUNTED);
        if (update === UNMOUNTED) releaseAtFrameEnd(get, set);
        return;
      }
      const prev = get(base);
      const next = typeof update === 'function' ? (update as (p: T) => T)(prev) : update;
      if (Object.is(prev, next)) return;
      set(base, next);
      logger?.didUpdateProvider(holder.debugLabel ?? typeName(next), next);
      // A value written while nobody listens lives only to the end of the frame.
      if (!keepAlive && !get(listened)) releaseAtFrameEnd(get, set);
    },
  );
  if (name) holder.debugLabel = name;
  if (keepAlive) {
    kept.add({ reset: () => appStore.set(base, init()) });
  } else {
    holder.onMount = (setSelf) => {
      setSelf(MOUNTED as SetStateAction<T>);
      return () => setSelf(UNMOUNTED as SetStateAction<T>);
    };
  }
  return holder;
}

/** A holder released when no screen listens: it resets at the end of the frame in which its last listener left. */
// Marked pure so the bundler drops holders no screen of a chunk uses.
/* @__NO_SIDE_EFFECTS__ */
export function autoDisposeHolder<T>(initial: T | (() => T), name?: string): Holder<T> {
  return makeHolder(initial, name, false);
}

/** A holder kept for the life of the app. An unused one needs no reset, so it may be dropped too. */
/* @__NO_SIDE_EFFECTS__ */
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

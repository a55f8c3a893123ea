// Work that belongs to a session and must settle when it ends: pending sends
// go out while its token is still stored, and nothing is left to fire later.

export interface SessionEndHook {
  /** Sends what is pending now, under the ending session's token. */
  flush(): Promise<void>;
  /** Drops whatever is still pending; nothing of it may fire after the session. */
  drop(): void;
}

const hooks = new Set<SessionEndHook>();

/** Registers a hook for every later end of a session; returns its removal. */
export function onSessionEnd(hook: SessionEndHook): () => void {
  hooks.add(hook);
  return () => hooks.delete(hook);
}

export function sessionEndHooks(): readonly SessionEndHook[] {
  return [...hooks];
}

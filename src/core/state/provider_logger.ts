import { redactSecrets, redactText } from '@core/utils/mask';

/** Longer lists print their first items and how many more there are. */
export const LOGGED_LIST_ITEMS = 50;

// A holder may keep thousands of items (a read word file): printing them all
// in every update would hold up the frames after it.
function capLists(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object' || depth > 24) return value;
  if (Array.isArray(value)) {
    const head = value.slice(0, LOGGED_LIST_ITEMS).map((v) => capLists(v, depth + 1));
    return value.length > LOGGED_LIST_ITEMS ? [...head, `… ${value.length - LOGGED_LIST_ITEMS} more`] : head;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = capLists(v, depth + 1);
  return out;
}

function textForm(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(redactSecrets(capLists(value, 0)));
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Runs the flush of the queued blocks, later. */
export type PrintScheduler = (flush: () => void) => void;

/**
 * Prints every state update as a four-line block; carries no behaviour.
 * With a scheduler the blocks are queued and written together when it runs
 * the flush: masking and turning a big value into text then happen outside
 * the frame that answers a tap. Holder values are replaced, never changed in
 * place, so a block printed later still shows the value of its update.
 */
export class ProviderLogger {
  private queued: Array<[string, unknown]> = [];

  constructor(
    private readonly print: (line: string) => void = (l) => console.log(l),
    private readonly schedule?: PrintScheduler,
  ) {}

  didUpdateProvider(name: string, newValue: unknown): void {
    if (!this.schedule) {
      this.write(name, newValue);
      return;
    }
    this.queued.push([name, newValue]);
    if (this.queued.length === 1) this.schedule(() => this.flush());
  }

  /** Writes the queued blocks in update order. */
  flush(): void {
    const blocks = this.queued;
    this.queued = [];
    for (const [name, value] of blocks) this.write(name, value);
  }

  private write(name: string, value: unknown): void {
    this.print(`{\n  "provider": "${name}",\n  "newValue": "${textForm(value)}"\n}`);
  }
}

import { redactSecrets, redactText } from '../utils/mask';

function textForm(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(redactSecrets(value));
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Prints every state update as a four-line block; carries no behaviour. */
export class ProviderLogger {
  constructor(private readonly print: (line: string) => void = (l) => console.log(l)) {}

  didUpdateProvider(name: string, newValue: unknown): void {
    this.print(`{\n  "provider": "${name}",\n  "newValue": "${textForm(newValue)}"\n}`);
  }
}

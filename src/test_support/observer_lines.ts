import { expect } from 'vitest';
import { ProviderLogger } from '@core/state/provider_logger';
import { resetAppStore, setProviderLogger } from '@core/state/state_holder';

/** What the state observer prints while `change` runs on a fresh state container. */
export function observedLines(change: () => void): string[] {
  resetAppStore();
  const lines: string[] = [];
  setProviderLogger(new ProviderLogger((l) => lines.push(l)));
  try {
    change();
  } finally {
    setProviderLogger(null);
  }
  return lines;
}

/** One line for the form's notifier, with the typed secret masked. */
export function expectSecretMasked(lines: string[], secret: string): void {
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain('NotifierProvider');
  expect(lines[0]).not.toContain(secret);
  expect(lines[0]).toContain(`***(${secret.length})`);
}

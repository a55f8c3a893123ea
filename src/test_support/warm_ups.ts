import { act } from '@testing-library/react';

const pause = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * Waits out a page drawn ahead (`warmRender`): an idle moment for it to
 * start, then more until its host has left the document, a second at most.
 * For tests whose body holds nothing else.
 */
export async function warmedUp(stepMs = 20): Promise<void> {
  await pause(stepMs);
  for (let i = 0; i < 50 && document.body.childElementCount > 0; i++) await pause(stepMs);
}

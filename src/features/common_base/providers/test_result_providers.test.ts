/*
 * Runs one test body over the three answer lists of a run: appending publishes a new list, and the
 * list is emptied once nobody listens. Each table row pairs a holder with the class that writes to
 * it and two sample answers. Each row builds its own store, so no answers carry over between rows.
 */
import { describe, expect, it } from 'vitest';
import { createStateStore, endFrameNow, type Holder, type StateStore } from '@core/state/state_holder';
import {
  LookSelectResultNotifier,
  lookSelectResultNotifierProvider,
  SentencesTestResultNotifier,
  sentencesTestResultNotifierProvider,
  WriteTestResultNotifier,
  writeTestResultNotifierProvider,
} from './test_result_providers';

interface Case<T> {
  holder: Holder<readonly T[]>;
  notifier: (s: StateStore) => { addResult(r: T): void };
  first: T;
  second: T;
}
/**
 * The cast lets rows with different answer types share one table; T still makes holder, notifier
 * and samples agree within a row.
 */
const entry = <T,>(name: string, c: Case<T>): [string, Case<unknown>] => [name, c as unknown as Case<unknown>];

const sentence = { word: 'go', fillSentence: '#FILL# home', sentenTrans: '回家', content: 'go', isRight: true };

describe('result lists', () => {
  it.each([
    entry('dictation', {
      holder: writeTestResultNotifierProvider,
      notifier: (s) => new WriteTestResultNotifier(s),
      first: { word: 'a', inputText: 'a', isRight: true },
      second: { word: 'b', inputText: 'x', isRight: false },
    }),
    entry('look and choose', {
      holder: lookSelectResultNotifierProvider,
      notifier: (s) => new LookSelectResultNotifier(s),
      first: { word: 'a', selectText: '甲', isRight: true },
      second: { word: 'b', selectText: '乙', isRight: false },
    }),
    entry('sentence fill', {
      holder: sentencesTestResultNotifierProvider,
      notifier: (s) => new SentencesTestResultNotifier(s),
      first: sentence,
      second: { ...sentence, content: 'went', isRight: false },
    }),
  ])('%s: appends to a copy in answer order, and is released when nobody listens', (_name, { holder, notifier, first, second }) => {
    const store = createStateStore();
    const off = store.sub(holder, () => {});
    const n = notifier(store);
    n.addResult(first);
    // Held across the second append to prove that append did not change this list in place.
    const before = store.get(holder);
    n.addResult(second);
    expect(store.get(holder)).toEqual([first, second]);
    expect(before).toEqual([first]);
    // While the listener is there, a frame's end must keep both answers; only after off() does the
    // next one release them.
    endFrameNow();
    expect(store.get(holder)).toHaveLength(2);
    off();
    endFrameNow();
    expect(store.get(holder)).toEqual([]);
  });
});

/*
 * Checks that the sample words pass the model's own reader and that their answers, options and
 * examples agree with each other. The first tests look at the list as a whole, for its round trip,
 * distinct keys and count. A nested group then repeats the finer checks for each word, with the
 * word as its title.
 */
import { describe, expect, it } from 'vitest';
import { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import { listenTestWordData } from './listen_test_word_data';

describe('listenTestWordData', () => {
  it('survives a JSON round trip through the strict reader unchanged', () => {
    // Going through text leaves plain data without model instances, which is what the reader would
    // get from a response.
    const json = JSON.parse(JSON.stringify(listenTestWordData.map((w) => LearnTestWordModel.toJson(w))));
    const back = LearnTestWordModel.listFromJson(json);
    expect(back.map((w) => LearnTestWordModel.toJson(w))).toEqual(json);
    expect(back.map((w) => w.wordSource.name)).toEqual(Array(5).fill('plan'));
  });

  it('has five distinct words, each counted as one of five', () => {
    expect(new Set(listenTestWordData.map((w) => LearnTestWordModel.key(w))).size).toBe(5);
    expect(listenTestWordData.every((w) => w.totalCount === 5)).toBe(true);
  });

  describe.each(listenTestWordData.map((w) => [w.word, w] as const))('%s', (_, w) => {
    it('its word answer names the word itself and its meaning answer one of its lines', () => {
      const word = w.lookTransSelectWord!;
      const meaning = w.lookWordSelectTrans!;
      expect(word.options.map((o) => o.label)).toEqual(['A', 'B', 'C', 'D']);
      expect(meaning.options.map((o) => o.label)).toEqual(['A', 'B', 'C', 'D']);
      expect(word.options.find((o) => o.label === word.answer)!.word).toBe(w.word);
      const right = meaning.options.find((o) => o.label === meaning.answer)!.trans;
      // A prefix is enough because an option may shorten its line: for `man` the option ends at
      // `人类`, where the line runs on.
      expect(w.translation.split('\r\n').some((line) => line.startsWith(right))).toBe(true);
    });

    it('has two sentences and two phrases of its own, with unique keys', () => {
      const examples = w.sentencePhrases!;
      expect(examples.map((e) => e.type.name)).toEqual(['sentenct', 'sentenct', 'phrase', 'phrase']);
      expect(examples.every((e) => e.wordKey === w.wordKey)).toBe(true);
      expect(new Set(examples.map((e) => e.key)).size).toBe(4);
    });
  });
});

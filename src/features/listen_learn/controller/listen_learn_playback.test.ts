/*
 * Plays word lists through the real controller and compares the sounds heard, the index, the play
 * count and the answer rows with what the settings call for. A test sets up a rig, taps play, lets
 * runs end, and then polls for the rows, because these are written asynchronously after a
 * completion. The index moves only once that write has finished, unless the user moves it first.
 * The last group covers the next and previous icons, including a tap or a failure during the
 * write.
 */
import { describe, expect, it, vi } from 'vitest';
import { LearnTypeEnum } from '@core/constructor/enum/learn_type_enum';
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { AppDatabase } from '@core/database/app_database';
import { appStore } from '@core/state/state_holder';
import { useLearnRun } from '@test_support/learn_run_kit';
import { listenRig, listenWord } from '@test_support/listen_learn_rig';
import { listenSettingNotifierProvider, pageModeNotifierProvider, pageWordIndexNotifierProvider } from '@features/common_base';
import { currentWordPlayCountNotifierProvider } from '../providers/listen_learn_providers';

useLearnRun();
const db = new AppDatabase();
/**
 * A function rather than a constant, so that each test gets its own word objects.
 */
const three = () => ['w1', 'w2', 'w3'].map((k) => listenWord(k));
/** One word's playlist at counts 3/2/1. */
const playlist = (k: string) => [...Array(3).fill(`${k}.spell`), `${k}.word`, `${k}.word`, `${k}.trans`];

describe('playing the list', () => {
  // At counts 3/2/1 a playlist has 6 items. The first completion finds count 1 below repeat 2 and
  // replays; the second finds 2 and moves on. Three words thus take 6 runs and 36 sounds, with a
  // row written only at the second completion of a word.
  it('counts 3/2/1, repeat 2: each playlist twice, one row per word, then word 1 in silence', async () => {
    const rig = await listenRig(three());
    rig.controller.togglePlay();
    await rig.hear(6);
    await vi.waitFor(async () => expect(await rig.rows()).toEqual(['w1', 'w2', 'w3']));
    expect(rig.engine.heard).toEqual(['w1', 'w1', 'w2', 'w2', 'w3', 'w3'].flatMap(playlist));
    expect(rig.index()).toBe(0);
    expect(rig.playing()).toBe(false);
    // A run must have been stopped or heard to its last item; anything else would be sound still
    // going after the list ended.
    expect(rig.engine.runs.every((r) => r.stopped || r.heard.length === r.items.length)).toBe(true);
    const rows = await db.readAllLearnHistory();
    expect(rows.map((r) => [r.learnType, r.isTestRight, r.wordSourceKey.name])).toEqual(Array(3).fill([LearnTypeEnum.listenSpell, true, 'plan']));
  });

  // At the end of the list the playing flag takes the value of the loop setting. Here it stays
  // true, so the wrap to index 0 builds and plays w1 again, and w1 gets a second row.
  it('with loop on, word 1 plays again after the last word without a tap', async () => {
    const rig = await listenRig(three(), { repeat: 1, loop: true });
    rig.controller.togglePlay();
    await rig.hear(4);
    expect(rig.engine.heard).toEqual(['w1', 'w2', 'w3', 'w1'].flatMap(playlist));
    expect(rig.playing()).toBe(true);
    await vi.waitFor(async () => expect(await rig.rows()).toEqual(['w1', 'w2', 'w3', 'w1']));
  });

  it('the rows go to the test table in a task run too', async () => {
    // Set before the rig exists, so the whole run takes place in task mode.
    appStore.set(pageModeNotifierProvider, PageModeEnum.LearnTask);
    const rig = await listenRig([listenWord('w1'), listenWord('w2')], { repeat: 1 });
    rig.controller.togglePlay();
    await rig.hear(1);
    await vi.waitFor(async () => expect(await rig.rows()).toEqual(['w1']));
    expect(await db.readAllTaskLearnHistory()).toEqual([]);
  });

  it.each([
    ['no translation sound', { translationSoundPath: '' }, ['w2.spell', 'w2.word']],
    ['no spelling sound', { phonicsSoundPath: '' }, ['w2.word', 'w2.trans']],
  ])('a word with %s plays the others', async (_n, over, expected) => {
    const rig = await listenRig([listenWord('w1'), listenWord('w2', over), listenWord('w3')], { counts: [1, 1, 1], repeat: 1 });
    rig.controller.togglePlay();
    await rig.hear(2);
    // The first three sounds belong to w1, which has one of each at counts 1/1/1.
    expect(rig.engine.heard.slice(3)).toEqual(expected);
  });

  // With no sound to request, building w2's playlist raises the index from 1 to 2 directly. That
  // path writes no row and leaves the play count alone, unlike a move through playNext.
  it('a soundless middle word is skipped at once, without a row, its count kept', async () => {
    const silent = listenWord('w2', { phonicsSoundPath: '', usPhoneSoundPath: '', translationSoundPath: '' });
    const rig = await listenRig([listenWord('w1'), silent, listenWord('w3')], { counts: [1, 1, 1], repeat: 1 });
    rig.controller.togglePlay();
    await rig.hear(2);
    expect(rig.engine.heard).toEqual(['w1.spell', 'w1.word', 'w1.trans', 'w3.spell', 'w3.word', 'w3.trans']);
    await vi.waitFor(async () => expect(await rig.rows()).toEqual(['w1', 'w3']));
  });

  it('counts all 0: nothing is built, the player keeps the sequence it has and nothing plays for the next word', async () => {
    const rig = await listenRig(three(), { counts: [1, 1, 1], repeat: 1 });
    const first = rig.notifier.player.sequence;
    // With the three counts at 0 the build gives up before it touches the player, so w1's old
    // sequence stays loaded.
    appStore.set(listenSettingNotifierProvider, (s) => s.copyWith({ wordSpellCount: 0, wordReadCount: 0, transReadCount: 0 }));
    await rig.controller.playNext(true);
    await vi.waitFor(() => expect(rig.index()).toBe(1));
    // The old sequence lets the tap turn the playing flag on, but a build that set nothing is not
    // followed by play, so no run starts.
    rig.controller.togglePlay();
    await new Promise((r) => setTimeout(r, 20));
    expect(rig.notifier.player.sequence).toBe(first);
    expect(rig.engine.runs).toEqual([]);
  });

  it('pause and play again start the word from its first item, its count kept', async () => {
    const rig = await listenRig(three(), { counts: [1, 1, 1], repeat: 2 });
    rig.controller.togglePlay();
    (await rig.nextRun()).playToEnd();
    const second = await rig.nextRun();
    // Only the first sound of the second pass is heard before the pause. The total is 3 + 1 + 3 =
    // 7 sounds, with the extra w1.spell in the middle.
    second.finishItem();
    rig.controller.togglePlay();
    expect(rig.playing()).toBe(false);
    // A change of the playing flag builds the playlist again, which is why the word restarts from
    // its first item. The play count is untouched at 2, so the next completion moves on instead of
    // repeating.
    rig.controller.togglePlay();
    const again = await rig.nextRun();
    expect(appStore.get(currentWordPlayCountNotifierProvider)).toBe(2);
    again.playToEnd();
    expect(rig.engine.heard).toEqual(['w1.spell', 'w1.word', 'w1.trans', 'w1.spell', 'w1.spell', 'w1.word', 'w1.trans']);
    await vi.waitFor(() => expect(rig.index()).toBe(1));
  });
});

describe('next and previous', () => {
  it.each([false, true])('next on the last word (loop %s) writes no row, goes to word 1 and stops unless looping', async (loop) => {
    const rig = await listenRig(three(), { counts: [1, 1, 1], repeat: 1, loop });
    appStore.set(pageWordIndexNotifierProvider, 2);
    rig.controller.togglePlay();
    await rig.nextRun();
    // A manual next skips the answer write. The run of w3 was never played out either, so no w3
    // sound is heard and no w3 row appears.
    await rig.controller.playNext(true);
    expect(rig.index()).toBe(0);
    expect(rig.playing()).toBe(loop);
    if (loop) {
      (await rig.nextRun()).playToEnd();
      expect(rig.engine.heard).toEqual(['w1.spell', 'w1.word', 'w1.trans']);
      await vi.waitFor(async () => expect(await rig.rows()).toEqual(['w1']));
    } else {
      // Leaves time for a late build to start playing, which would show as a run that was not
      // stopped.
      await new Promise((r) => setTimeout(r, 20));
      expect(rig.engine.runs.every((r) => r.stopped)).toBe(true);
      expect(await rig.rows()).toEqual([]);
    }
  });

  // Previous needs an index above 0 and below the last one. With three words only index 1
  // qualifies, so the first and last words stay where they are.
  it.each([
    ['the first', 0, 0],
    ['a middle', 1, 0],
    ['the last', 2, 2],
  ])('previous on %s word leaves the index at %i', async (_n, from, to) => {
    const rig = await listenRig(three());
    appStore.set(pageWordIndexNotifierProvider, from);
    // Starting from 2 shows the difference: a move resets the count to 1, a refused one leaves it
    // at 2.
    appStore.set(currentWordPlayCountNotifierProvider, 2);
    await rig.controller.playPrevious();
    expect(rig.index()).toBe(to);
    expect(appStore.get(currentWordPlayCountNotifierProvider)).toBe(from === to ? 2 : 1);
  });

  it('a next tap while the row of the word just heard is written moves once, with one row', async () => {
    const rig = await listenRig(three(), { counts: [1, 1, 1], repeat: 1 });
    rig.controller.togglePlay();
    (await rig.nextRun()).playToEnd();
    // The completion is still waiting for its row when this tap moves the index from 0 to 1. Once
    // the write ends, the automatic move sees that the index has changed and gives up; without
    // that check the index would reach 2 and w2 would be skipped.
    await rig.controller.playNext(true);
    await vi.waitFor(async () => expect(await rig.rows()).toEqual(['w1']));
    expect(rig.index()).toBe(1);
    (await rig.nextRun()).playToEnd();
    await vi.waitFor(async () => expect(await rig.rows()).toEqual(['w1', 'w2']));
    expect(rig.index()).toBe(2);
  });

  it('a failed row write keeps the index and goes to the error records', async () => {
    const rig = await listenRig(three(), { counts: [1, 1, 1], repeat: 1 });
    // Only the first write fails. The rejection leaves playNext before the index is changed, and
    // the completion handler passes it on to the error hook, which logs the message.
    const write = vi.spyOn(AppDatabase.prototype, 'addLearnHistory').mockRejectedValueOnce(new Error('disk full'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    rig.controller.togglePlay();
    (await rig.nextRun()).playToEnd();
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith(expect.any(String), 'disk full'));
    expect(rig.index()).toBe(0);
    // The spy sits on the shared prototype, so leaving it in place would affect other databases
    // created in this file.
    write.mockRestore();
    errors.mockRestore();
  });
});

/*
 * Checks what the play-list drawer's actions do to the list, the index and the sound while
 * listen-and-learn is playing or paused. Most tests start playback on a rig, take the current run,
 * act on the controller, and then look at whether that run stopped and which sounds and answer
 * rows followed. Words and index live in the shared appStore, so a test can move the index
 * directly, as another screen would. Two further cases cover a covered screen and flag changes on
 * words.
 */
import { describe, expect, it, vi } from 'vitest';
import { appStore } from '@core/state/state_holder';
import { RouteNames } from '@core/routers/route_names';
import { useLearnRun } from '@test_support/learn_run_kit';
import { listenRig, listenWord } from '@test_support/listen_learn_rig';
import { CommonBaseController, listenLearnWordDataNotifierProvider, pageWordIndexNotifierProvider } from '@features/common_base';
import { detachedScreen } from '@core/routers/page_context';

useLearnRun();
const words = (...keys: string[]) => keys.map((k) => listenWord(k));
const keys = () => appStore.get(listenLearnWordDataNotifierProvider).map((w) => w.wordKey);
/**
 * With repeat 1 a single completion moves on, since the play count starts at 1 and 1 < 1 is false.
 */
const once = { counts: [1, 1, 1] as [number, number, number], repeat: 1 };
/**
 * A playlist is put together in the order spelling, word, translation.
 */
const played = (k: string) => [`${k}.spell`, `${k}.word`, `${k}.trans`];

describe('the play-list drawer while playing', () => {
  it('a row jumps to its word and plays it; the current word and unknown keys change nothing', async () => {
    const rig = await listenRig(words('w1', 'w2', 'w3'), once);
    rig.controller.togglePlay();
    const first = await rig.nextRun();
    // Neither call gets as far as stopping the player: w1 is already at the current index 0, and
    // an unknown key is not found.
    rig.controller.jumpTo('w1');
    rig.controller.jumpTo('nope');
    expect(first.stopped).toBe(false);
    rig.controller.jumpTo('w3');
    expect(first.stopped).toBe(true);
    (await rig.nextRun()).playToEnd();
    expect(rig.engine.heard).toEqual(played('w3'));
    await vi.waitFor(async () => expect(await rig.rows()).toEqual(['w3']));
    // w3 is the last of three words, so its completion wraps the index from 2 to 0.
    expect(rig.index()).toBe(0);
  });

  it('deleting the current word stops it and the next word plays in its place', async () => {
    const rig = await listenRig(words('w1', 'w2', 'w3'), once);
    rig.controller.togglePlay();
    const first = await rig.nextRun();
    // Nothing before index 0 is removed, so the index stays 0 and w2 slides into it. The key at
    // that index has changed, which is what makes the controller build a new playlist.
    rig.controller.remove('w1');
    expect(first.stopped).toBe(true);
    expect(keys()).toEqual(['w2', 'w3']);
    (await rig.nextRun()).playToEnd();
    expect(rig.engine.heard).toEqual(played('w2'));
    await vi.waitFor(async () => expect(await rig.rows()).toEqual(['w2']));
  });

  it('deleting an earlier word keeps the word being heard current', async () => {
    const rig = await listenRig(words('w1', 'w2', 'w3'), once);
    appStore.set(pageWordIndexNotifierProvider, 1);
    rig.controller.togglePlay();
    const heard = await rig.nextRun();
    // One word before index 1 goes, so the index becomes 0. The controller shifts its own record
    // of the loaded word by the same amount; otherwise w2 would be built again, or its completion
    // would not be matched to it.
    rig.controller.remove('w1');
    expect(rig.index()).toBe(0);
    // Gives a wrongly triggered rebuild time to show up before the run is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(heard.stopped).toBe(false);
    heard.playToEnd();
    await vi.waitFor(async () => expect(await rig.rows()).toEqual(['w2']));
    (await rig.nextRun()).playToEnd();
    expect(rig.engine.heard).toEqual([...played('w2'), ...played('w3')]);
  });

  it('deleting the current last word while paused empties the area, and play does nothing', async () => {
    const rig = await listenRig(words('w1', 'w2'), once);
    appStore.set(pageWordIndexNotifierProvider, 1);
    // Playlists are built asynchronously. Waiting for w2's sounds first means the null sequence
    // below comes from the removal, not from a build still under way.
    await vi.waitFor(() => expect(rig.notifier.player.sequence?.[0]).toBe('spell/w2_phonics.mp3'));
    // Index 1 now lies past the one-word list, so there is no word to build and currentWord falls
    // back to the placeholder with key '0'.
    rig.controller.remove('w2');
    expect(rig.controller.currentWord().wordKey).toBe('0');
    expect(rig.notifier.player.sequence).toBeNull();
    // togglePlay returns before flipping the flag, because the player holds no sequence.
    rig.controller.togglePlay();
    expect(rig.playing()).toBe(false);
    // The next icon brings the index back to the first word.
    await rig.controller.playNext(true);
    expect(rig.index()).toBe(0);
    await vi.waitFor(() => expect(rig.notifier.player.sequence?.[0]).toBe('spell/w1_phonics.mp3'));
  });

  it('clear empties the list and the player: the play icon does nothing; add opens the word source', async () => {
    const rig = await listenRig(words('w1', 'w2'), once);
    rig.controller.togglePlay();
    const first = await rig.nextRun();
    rig.controller.clear();
    expect(first.stopped).toBe(true);
    expect([keys(), rig.index(), rig.playing(), rig.notifier.player.sequence]).toEqual([[], 0, false, null]);
    rig.controller.togglePlay();
    expect(rig.playing()).toBe(false);
    rig.controller.addWords();
    expect(rig.pushed).toEqual([RouteNames.startSelectWordPage]);
  });
});

describe('two listen screens over one list', () => {
  it('a covered screen neither plays nor writes rows; on top again it goes on from the shared index', async () => {
    const rig = await listenRig(words('w1', 'w2', 'w3'), once);
    rig.controller.togglePlay();
    const first = await rig.nextRun();
    rig.controller.onTopChanged(false);
    expect(first.stopped).toBe(true);
    // The screen above moves the shared index and plays on its own.
    appStore.set(pageWordIndexNotifierProvider, 2);
    // The playing flag is still on, so only being covered keeps the index change from starting a
    // second run.
    await new Promise((r) => setTimeout(r, 20));
    expect(rig.engine.runs).toHaveLength(1);
    // Coming back on top forgets the word loaded earlier and builds from the index now in the
    // store, 2, hence w3.
    rig.controller.onTopChanged(true);
    (await rig.nextRun()).playToEnd();
    expect(rig.engine.heard).toEqual(played('w3'));
    await vi.waitFor(async () => expect(await rig.rows()).toEqual(['w3']));
  });
});

it('a flag change shows on the listen words with that key and puts back what the server refused', async () => {
  const rig = await listenRig(words('w1', 'w2'), once);
  const base = new CommonBaseController(detachedScreen, appStore);
  base.showWordFlag('mark', 'w1', true);
  expect(appStore.get(listenLearnWordDataNotifierProvider).map((w) => w.isMark)).toEqual([true, false]);
  base.showWordFlag('favorite', 'w2', true);
  // Undoes the first call, as after a refusal: w1 ends unmarked, while the favorite flag on w2
  // stays.
  base.showWordFlag('mark', 'w1', false);
  expect(appStore.get(listenLearnWordDataNotifierProvider).map((w) => [w.isMark, w.inFavorite])).toEqual([
    [false, false],
    [false, true],
  ]);
  // A flag change is not a new word: the playlist is not built again.
  expect(rig.notifier.player.sequence).toHaveLength(3);
});

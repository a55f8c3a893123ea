/*
 * Mounts the dictation screen through the app's router and checks which events make it play a
 * word. `playAudio` is replaced by a recorder, so no sound is involved, while `close` is counted
 * and still runs. The test changes one store value at a time and expects exactly one more play
 * after each, then tries the sound button and leaves the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@core/routers/app_router';
import { MemoryHistory } from '@core/routers/history_port';
import { PageStack } from '@core/routers/page_stack';
import { PageStackView } from '@core/routers/page_stack_view';
import { WriteTestSetting } from '@core/shared/models/box_models/exercise_settings';
import { appStore, StateProvider } from '@core/state/state_holder';
// Not a React hook: it sets the stand-in up around each test.
import { listenWhileTesting, useLearnRun as learnRunAgainstStandIn } from '@test_support/learn_run_kit';
import { learnWord } from '@test_support/learn_word_fixture';
import {
  pageWordDataNotifierProvider,
  pageWordIndexNotifierProvider,
  startLearnTaskNotifierProvider,
  StartOrContinueTaskEnum,
  WriteTestResultNotifier,
  writeTestSettingNotifierProvider,
} from '@features/common_base';
import { WriteTestController } from '../controller/write_test_controller';
import WriteTest from './write_test';

vi.mock('@core/shared/widgets/toast', () => ({ toastHttpErrorInfo: vi.fn(), toastInfo: vi.fn(), toastTestResultInfo: vi.fn(), ToastKind: {} }));

learnRunAgainstStandIn();
let router: AppRouter;
/** Each automatic or manual play: the word key, manual, and the dictation counts read then. */
let plays: Array<[string, boolean, string]>;
let closes: number;
/**
 * Taken while the module loads, before the spy is installed. Read later it would be the spy
 * itself, and the wrapper would call itself without end.
 */
const realClose = WriteTestController.prototype.close;

beforeEach(() => {
  plays = [];
  closes = 0;
  // Patched on the prototype because the screen creates its own controller, which the test never
  // gets hold of.
  vi.spyOn(WriteTestController.prototype, 'playAudio').mockImplementation(async function (word, manual) {
    // Read at the moment of the play, so each entry shows the counts in force then.
    const s = appStore.get(writeTestSettingNotifierProvider);
    plays.push([word.wordKey, manual, `${s.wordPlayCount},${s.transPlayCount}`]);
  });
  // A plain function and not an arrow, so that `this` is the screen's controller and the real
  // `close` acts on it.
  vi.spyOn(WriteTestController.prototype, 'close').mockImplementation(function (this: WriteTestController) {
    closes++;
    realClose.call(this);
  });
});

/**
 * Gives the screen the same store the test writes to; with another store the changes below would
 * not reach it. The router is kept for the later push and pop.
 */
function mount(r: AppRouter): void {
  router = r;
  render(
    <StateProvider store={appStore}>
      <PageStackView router={r} />
    </StateProvider>,
  );
}

describe('when dictation plays', () => {
  it('on a change of a watched holder only: never on typing, focus or leaving the field', async () => {
    // The home page lies beneath the dictation page, so the pop at the end has somewhere to return
    // to.
    mount(new AppRouter([{ path: '/', builder: () => <p>home</p> }, { path: '/write_test', builder: () => <WriteTest /> }], new PageStack(new MemoryHistory('/'), '/'), () => <p>not found</p>));
    listenWhileTesting(pageWordDataNotifierProvider, startLearnTaskNotifierProvider);
    appStore.set(pageWordDataNotifierProvider, [learnWord('w1'), learnWord('w2')]);
    await act(async () => void router.push('/write_test'));
    // The test has not set any counts yet, so '1,1' are the ones the screen starts with.
    await waitFor(() => expect(plays).toEqual([['w1', false, '1,1']]));
    const field = screen.getByRole('textbox', { name: '答案' });
    // Both edits change the field's text, yet the number of plays must stay at one.
    await act(async () => {
      fireEvent.focus(field);
      fireEvent.change(field, { target: { value: 'wor' } });
      fireEvent.change(field, { target: { value: 'word' } });
      fireEvent.blur(field);
    });
    expect(plays).toHaveLength(1);
    // The order matters because the changes add up. The index moves to 1 first, so each later
    // entry replays 'w2', and the settings entry leaves the counts 3 and 0 for the manual play
    // below.
    const changes: Array<[string, () => void, string]> = [
      ['the next word', () => appStore.set(pageWordIndexNotifierProvider, 1), 'w2'],
      ['an added result', () => new WriteTestResultNotifier(appStore).addResult({ word: 'x', inputText: 'x', isRight: true }), 'w2'],
      ['a changed word list', () => appStore.set(pageWordDataNotifierProvider, (l) => l.map((w) => learnWord(w.wordKey, { isMark: true }))), 'w2'],
      ['the settings', () => appStore.set(writeTestSettingNotifierProvider, new WriteTestSetting({ wordPlayCount: 3, transPlayCount: 0 })), 'w2'],
      ['the task', () => appStore.set(startLearnTaskNotifierProvider, { learnTaskKey: 't', planKey: 'p', taskState: StartOrContinueTaskEnum.startTask, learnRouterPath: '/write_test', learnTypeSetting: '' }), 'w2'],
    ];
    for (const [name, change, key] of changes) {
      const before = plays.length;
      await act(async () => change());
      // Exactly one more: a change that played twice would fail as well as one that stayed silent.
      // The name tells which entry failed.
      expect(plays.length, name).toBe(before + 1);
      expect(plays.at(-1)![0], name).toBe(key);
    }
    fireEvent.click(screen.getByRole('button', { name: '播放读音' }));
    // The button passes `manual` as true. The recorded '3,0' are the stored counts; the real
    // method would play the word once.
    expect(plays.at(-1)).toEqual(['w2', true, '3,0']);
    // None of the changes above may close the controller; only leaving the page does, and just
    // once.
    expect(closes).toBe(0);
    await act(async () => void router.pop());
    expect(closes).toBe(1);
  });
});

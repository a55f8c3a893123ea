/*
 * Publishes one object on window through which browser tests read and steer the running app:
 * navigation, stored boxes, tokens, system-bar requests and the hooks of single features. It first
 * wraps the device's system-bar method to log requests, then loads the needed modules and builds
 * the object when all have arrived. The call returns before that, so a test has to wait until the
 * object exists.
 */
import { getPlatform } from '@core/platform/platform';
import { RefreshToken } from '@core/shared/models/box_models/refresh_token';
import { AppDateTimeConverter } from '@core/utils/app_date_time_converter';
import { recentErrorReports } from '@core/utils/error_sink';
import { saveAccessToken, saveRefreshToken } from '@core/session/session_tokens';

/** Handles for browser tests; present only in test builds. */
export function installTestHooks(): void {
  // Leaves before touching the device or loading a module, so in other modes the device method
  // stays as it was.
  if (import.meta.env.MODE !== 'test') return;
  // Every system-bar request (true: show), as the phone would receive them.
  const systemBars: boolean[] = [];
  const device = getPlatform().device;
  // Bound to the device, because the original is called below without its object.
  const setBars = device.setSystemBarsVisible.bind(device);
  // The request is logged first, then passed on; the comma expression returns the original's
  // result, so callers get what they would without the wrapper.
  device.setSystemBarsVisible = (visible) => (systemBars.push(visible), setBars(visible));
  void Promise.all([
    import('@core/routers/app_routes'),
    import('@core/box_store/box_store'),
    import('@features/home/home_test_reader'),
    import('@features/edit_user_info/profile_test_reader'),
    import('@core/audio/audio_test_hooks'),
    import('@features/common_base/run_test_reader'),
    import('@features/learn_task_start/learn_task_start_test_hooks'),
    import('@features/game/word_catcher/word_catcher_test_hooks'),
    import('@features/common_base/run_test_hooks'),
    import('@features/listen_learn/listen_test_hooks'),
    import('@features/task_manager/task_manager_test_reader'),
    // Task editor: opened as the task list would open it.
    import('@features/add_edit_learn_task/task_editor_test_hooks'),
    import('@features/game/paper_puzzle/paper_puzzle_test_hooks'),
  ]).then(([{ AppRoutes }, { BoxStore }, home, { profileTestHooks }, { audioTestHooks }, run, learnTask, { wordCatcherTestHooks }, { runTestHooks }, { listenTestHooks }, taskList, { taskEditorTestHooks }, { paperPuzzleTestHooks }]) => {
    (window as unknown as Record<string, unknown>).__lexmoraTest = {
      errorReports: () => recentErrorReports().map((r) => ({ ...r })),
      location: () => AppRoutes.appRoutes.location,
      depth: () => AppRoutes.appRoutes.stack.pages.length,
      // Both tokens into their boxes, as a sign-in stores them.
      saveTokens: async (access: string, refresh: string, expiresIso: string) => {
        await saveAccessToken(access);
        await saveRefreshToken(new RefreshToken(refresh, AppDateTimeConverter.fromJson(expiresIso)));
      },
      /** A stored value as JSON (undefined when absent). */
      box: (name: string) => {
        // The box name doubles as the key, so this reads boxes that hold a value under their own
        // name.
        const v = BoxStore.isBoxOpen(name) ? BoxStore.box(name).get(name) : undefined;
        // The round trip turns class instances into plain data. Undefined is handled apart because
        // JSON.stringify gives no text for it and parsing would throw.
        return v === undefined ? undefined : JSON.parse(JSON.stringify(v));
      },
      go: (location: string) => AppRoutes.appRoutes.go(location),
      push: (location: string) => void AppRoutes.appRoutes.push(location),
      pop: () => AppRoutes.appRoutes.pop(),
      replace: (location: string) => AppRoutes.appRoutes.replace(location),
      // A copy, so a list already handed to a caller does not grow with later requests.
      systemBars: () => [...systemBars],
      learningState: () => home.readLearningState(),
      leaveTaskRunState: () => home.leaveTaskRunState(),
      profile: profileTestHooks,
      audio: audioTestHooks,
      runState: () => run.readRunState(),
      answerTables: () => run.readAnswerTables(),
      finishRunOn: learnTask.finishRunOn,
      wordCatcher: wordCatcherTestHooks(AppRoutes.appRoutes),
      run: runTestHooks(AppRoutes.appRoutes),
      listen: listenTestHooks(AppRoutes.appRoutes),
      taskEditorState: () => taskList.readTaskEditorState(),
      taskEditor: taskEditorTestHooks(AppRoutes.appRoutes),
      paperPuzzle: paperPuzzleTestHooks(AppRoutes.appRoutes),
    };
  });
}

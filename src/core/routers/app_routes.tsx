import { createElement, lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { AppBoxes } from '@core/box_store/app_boxes';
import { BoxStore } from '@core/box_store/box_store';
import { AppConfig } from '@core/config/app_config';
import type { ExerciseRouteKey } from '@core/constructor/exercise_modes';
import { NotFoundScreen } from '@core/shared/widgets/not_found_screen';
import { AppRouter, type AppRouteDef, type RouteState } from './app_router';
import { browserHistory, type HistoryPort } from './history_port';
import { matchRoute, parseLocation } from './location';
import { PageStack } from './page_stack';
import { RouteNames as R } from './route_names';
import {
  addEditPlanInfoArgs,
  generalEditPageArgs,
  initialLocation,
  lookSelectArgs,
  textArgs,
  wordBrowseArgs,
  wordManagerArgs,
} from './route_args';

// Read here, not through the config object, so that the build can fold it.
const DEV_PAGES = import.meta.env.VITE_DEV_PAGES === 'true';

type AnyScreen = ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
/** A route's module: its screen, and what the screen readies when it is fetched ahead of its first push. */
type Loader = () => Promise<{ default: AnyScreen; warmUp?: (router: AppRouter) => void }>;

const lazyCache = new Map<Loader, LazyExoticComponent<AnyScreen>>();
const warmedScreens = new Map<Loader, AnyScreen>();

type ScreenBuilder = ((s: RouteState) => ReactElement) & { loader?: Loader };

/** A screen loaded with its route's chunk on first use. */
function screen(loader: Loader, props: (s: RouteState) => object | null = () => ({})): ScreenBuilder {
  const build: ScreenBuilder = (s) => {
    const args = props(s);
    if (args === null) return createElement(NotFoundScreen);
    let Lazy = lazyCache.get(loader);
    // A chunk fetched ahead renders at once: a lazy screen would suspend and wait out the reveal delay.
    const Ready = Lazy ? undefined : warmedScreens.get(loader);
    if (Ready) return createElement(Ready, args);
    if (!Lazy) {
      Lazy = lazy(loader);
      lazyCache.set(loader, Lazy);
    }
    return createElement(Lazy, args);
  };
  build.loader = loader;
  return build;
}

// The two possible first screens: fetched while start-up opens the boxes.
const loadHomeScreen: Loader = () => import('@features/home/screens/home_screen');
const loadPhoneRegisterLoginScreen: Loader = () =>
  import('@features/phone_register_login/screens/phone_register_login_screen');

// Screens opened from the home screen whose chunk is fetched once the first screen is up.
const loadCurrentPlanBrowse: Loader = () => import('@features/current_plan_browse/screens/current_plan_browse');
// The CSV records page, fetched while the import page reads a file.
const loadDisplayCsvDataPage: Loader = () => import('@features/batch_import_word/screens/display_csv_data_page');
/** The chunk of each route of the table, by path. */
const routeLoaders = new Map<string, Loader>([
  [R.currentPlanBrowse, loadCurrentPlanBrowse],
  [R.displayCsvDataPage, loadDisplayCsvDataPage],
]);

/**
 * Fetches a route's chunk ahead of its first push, so the tap only renders
 * (a lazy screen would suspend and paint its page empty first); a no-op for
 * a path without a chunk of its own.
 */
export function warmRoute(path: string): void {
  const loader = routeLoaders.get(path);
  if (!loader || warmedScreens.has(loader)) return;
  void loader()
    .then((m) => {
      warmedScreens.set(loader, m.default);
      m.warmUp?.(AppRoutes.appRoutes);
    })
    .catch(() => undefined);
}

/**
 * Starts loading the chunk of the screen start-up will show, as soon as the
 * two boxes that decide it are open, and keeps the screen so that its route
 * renders it at once. Settles when it is loaded (or failed: the route's own
 * import then reports it). Call once start-up has begun opening the boxes.
 */
export function preloadFirstScreen(opened: string = window.location.pathname): Promise<void> {
  if (opened !== '/' && opened !== '') return Promise.resolve();
  return Promise.all([BoxStore.openBox(AppBoxes.isFirstOpen.name), BoxStore.openBox(AppBoxes.accessToken.name)])
    .then(() => {
      const loader = readInitialRoute() === R.home ? loadHomeScreen : loadPhoneRegisterLoginScreen;
      return loader().then((m) => void warmedScreens.set(loader, m.default));
    })
    .catch(() => undefined);
}

/** Every shared control on one page, for looking at them (developer builds only). */
export const WIDGET_GALLERY = '/widget_gallery';

const ROUTE_NAMES: ReadonlySet<string> = new Set(Object.values(R));

function route(path: string, builder: ScreenBuilder): AppRouteDef {
  if (builder.loader) routeLoaders.set(path, builder.loader);
  return { path, builder };
}

// One screen per exercise route of the mode table; a new mode without an entry here does not compile.
const exerciseScreens: Record<ExerciseRouteKey, ScreenBuilder> = {
  readLearn: screen(() => import('@features/read_learn/screens/read_learn')),
  listenLearn: screen(() => import('@features/listen_learn/screens/listen_learn')),
  copyWord: screen(() => import('@features/copy_word/screens/copy_word')),
  writeTest: screen(() => import('@features/write_test/screens/write_test')),
  comboSelectCard: screen(() => import('@features/combo_select_card/screens/combo_select_card')),
  lookSelect: screen(() => import('@features/look_select/screens/look_select'), (s) => lookSelectArgs(s.pathParameters)),
  sentencesFill: screen(() => import('@features/sentences_fill/screens/sentences_fill')),
  wordCatcher: screen(() => import('@features/game/word_catcher/screens/word_catcher')),
  gamePaperPuzzle: screen(() => import('@features/game/paper_puzzle/screens/word_paper_puzzle')),
};

const exercise = (key: ExerciseRouteKey): AppRouteDef => route(R[key], exerciseScreens[key]);

// The route table, in its fixed order. A route's name is its path.
function routeTable(): AppRouteDef[] {
  const routes: AppRouteDef[] = [
    // Developer pages exist only in development and test builds; the build
    // replaces the flag, so a release build drops their modules.
    ...(DEV_PAGES
      ? [
          route(R.test, screen(() => import('@features/a_test_page/screens/a_test_page'))),
          route(R.audioPlayer, screen(() => import('@features/a_test_page/screens/audio_player_screen'))),
        ]
      : []),
    route(R.welcome, screen(() => import('@features/welcome/screens/welcome_screen'))),
    route(R.home, screen(loadHomeScreen)),
    route(R.passwordLogin, screen(() => import('@features/password_login/screens/password_login_screen'))),
    route(R.phoneRegisterLogin, screen(loadPhoneRegisterLoginScreen)),
    exercise('comboSelectCard'),
    exercise('copyWord'),
    exercise('listenLearn'),
    exercise('lookSelect'),
    route(R.messageBox, screen(() => import('@features/message_box/screens/message_box'))),
    route(R.messageDetail, screen(() => import('@features/message_box/screens/message_detail'))),
    route(R.currentPlanBrowse, screen(loadCurrentPlanBrowse)),
    route(R.planManager, screen(() => import('@features/plan_manager/screens/plan_manager'))),
    exercise('readLearn'),
    exercise('sentencesFill'),
    route(R.taskManager, screen(() => import('@features/task_manager/screens/task_manager'))),
    route(R.wordBrowse, screen(() => import('@features/word_browse/screens/word_browse'), (s) => wordBrowseArgs(s.queryParameters))),
    route(R.wordManager, screen(() => import('@features/word_manager/screens/word_manager'), (s) => wordManagerArgs(s.queryParameters))),
    exercise('writeTest'),
    route(R.selectWordBook, screen(() => import('@features/select_word_book/screens/select_word_book'))),
    route(
      R.addEditPlanInfo,
      screen(() => import('@features/add_edit_plan_info/screens/add_edit_plan_info'), (s) => addEditPlanInfoArgs(s.queryParameters)),
    ),
    route(R.about, screen(() => import('@features/about/screens/about'))),
    route(R.userSetting, screen(() => import('@features/user_setting/screens/user_setting'))),
    route(R.appFeedback, screen(() => import('@features/app_feedback/screens/app_feedback'))),
    route(R.appHelp, screen(() => import('@features/web_pages/screens/app_help'))),
    route(R.editUserInfo, screen(() => import('@features/edit_user_info/screens/edit_user_info'))),
    route(R.privacyAgreement, screen(() => import('@features/web_pages/screens/privacy_agreement'))),
    route(R.userAgreement, screen(() => import('@features/web_pages/screens/user_agreement'))),
    route(R.childProtection, screen(() => import('@features/web_pages/screens/child_protection'))),
    exercise('wordCatcher'),
    exercise('gamePaperPuzzle'),
    route(R.userWordBookManager, screen(() => import('@features/user_word_book_manager/screens/user_word_book_manager'))),
    route(R.addEditLearnTask, screen(() => import('@features/add_edit_learn_task/screens/add_edit_learn_task'))),
    route(
      R.viewLearnTaskReport,
      screen(() => import('@features/view_learn_task_report/screens/view_learn_task_report'), (s) => textArgs(s.queryParameters, ['learnTaskKey', 'planKey'])),
    ),
    route(R.chapterManager, screen(() => import('@features/chapter_manager/screens/chapter_manager'), (s) => textArgs(s.queryParameters, ['userWordBookKey']))),
    route(R.displayCsvDataPage, screen(loadDisplayCsvDataPage)),
    route(
      R.batchImportWord,
      screen(() => import('@features/batch_import_word/screens/batch_import_word'), (s) => textArgs(s.queryParameters, ['userBookOrNoteBookKey', 'bookOrNote'])),
    ),
    route(R.startSelectWordPage, screen(() => import('@features/start_select_word/screens/start_select_word_page'))),
    route(R.testDonePage, screen(() => import('@features/test_done_page/screens/test_done_page'))),
    route(R.customsSelectWordPage, screen(() => import('@features/customs_select_word/screens/customs_select_word_page'))),
    route(R.selectChapterPage, screen(() => import('@features/select_chapter/screens/select_chapter_page'))),
    route(R.taskLearnSettingPage, screen(() => import('@features/add_edit_learn_task/screens/task_learn_setting_page'))),
    route(R.noLeranData, screen(() => import('@features/no_learn_data/screens/no_learn_data'))),
    route(R.learnTaskStart, screen(() => import('@features/learn_task_start/screens/learn_task_start'))),
    route(R.taskDonePage, screen(() => import('@features/task_done_page/screens/task_done_page'))),
    route(R.commonLearnWelcomePage, screen(() => import('@features/common_learn_welcome/screens/common_learn_welcome_page'))),
    route(R.generalEditPage, screen(() => import('@features/general_edit/screens/general_edit_page'), (s) => generalEditPageArgs(s.extra))),
  ];
  return DEV_PAGES ? [...routes, ...devRoutes()] : routes;
}

/** Hand tools for developers, after the table; never in release builds. */
function devRoutes(): AppRouteDef[] {
  return [
    route('/dev_page_stack', screen(() => import('@features/dev_pages/screens/page_stack_demo'))),
    route(WIDGET_GALLERY, screen(() => import('@core/shared/widgets/gallery/widget_gallery_page'))),
    route('/dev_wheel_picker', screen(() => import('@features/dev_pages/screens/wheel_picker_demo'))),
    route('/dev_game_host', screen(() => import('@features/dev_pages/screens/game_host_demo'))),
    route('/dev_game_bench', screen(() => import('@features/dev_pages/screens/game_bench_page'))),
    route('/dev_word_catcher_bench', screen(() => import('@features/game/word_catcher/screens/word_catcher_bench_page'))),
    route('/dev_paper_puzzle_bench', screen(() => import('@features/game/paper_puzzle/screens/paper_puzzle_bench_page'))),
  ];
}

let router: AppRouter | null = null;

/** Pages that open before consent and sign-in: the agreements, help and about. */
const OPEN_WITHOUT_SIGN_IN: ReadonlySet<string> = new Set([
  R.phoneRegisterLogin,
  R.privacyAgreement,
  R.userAgreement,
  R.childProtection,
  R.appHelp,
  R.about,
]);

/**
 * The first location for an opened one (a reload or a link), given where the
 * app would start. Signed in, it stays. Otherwise only the pages above, an
 * unknown location (which shows not-found) and, in development and test
 * builds, the developer pages open; anything else goes to the start route.
 */
export function firstLocation(opened: string, start: string, routes: readonly AppRouteDef[] = routeTable()): string {
  if (opened === '/' || opened === '') return start;
  if (start === R.home) return opened;
  const { path } = parseLocation(opened);
  if (OPEN_WITHOUT_SIGN_IN.has(path)) return opened;
  const hit = routes.find((r) => matchRoute(r.path, path) !== null);
  if (!hit) return opened;
  const devPage = hit.path === R.test || hit.path === R.audioPlayer || !ROUTE_NAMES.has(hit.path);
  return AppConfig.devPages && devPage ? opened : start;
}

function readInitialRoute(): string {
  return initialLocation(AppBoxes.isFirstOpen.readIfOpen(), AppBoxes.accessToken.readIfOpen());
}

export const AppRoutes = {
  /** The router of the whole app, made on first use. */
  get appRoutes(): AppRouter {
    router ??= AppRoutes.createRouter(browserHistory());
    return router;
  },

  /** The first location: from the two boxes, and the location opened (a reload or a link) where that may open. */
  _getInitialRoute(history?: HistoryPort): string {
    return firstLocation(history?.location() ?? '/', readInitialRoute());
  },

  createRouter(history: HistoryPort, initial: string = AppRoutes._getInitialRoute(history)): AppRouter {
    const stack = new PageStack(history, initial);
    return new AppRouter(routeTable(), stack, () => createElement(NotFoundScreen));
  },

  /** Forgets the router (tests only). */
  resetForTests(): void {
    router?.stack.dispose();
    router = null;
  },

  screen,
};

/*
 * Checks the app's route table, navigation by name and the choice of first location, using an
 * in-memory history instead of the browser's. The tests build elements and look at their type
 * without rendering them, so a lazy screen's chunk is not loaded by building it. The
 * first-location cases share one table, which they only read, and pass the start route in
 * directly; the last test takes it from the boxes instead.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { exerciseModes } from '@core/constructor/exercise_modes';
import { NotFoundScreen } from '@core/shared/widgets/not_found_screen';
import { AppConfig } from '@core/config/app_config';
import { AppRoutes, firstLocation, warmRoute } from './app_routes';
import { MemoryHistory } from './history_port';
import { buildLocation } from './location';
import { RouteNames } from './route_names';

/**
 * Giving the initial location skips the default in createRouter, which would read the boxes to
 * choose one.
 */
function router(initial = '/') {
  return AppRoutes.createRouter(new MemoryHistory('/'), initial);
}

describe('route table', () => {
  it('holds every route once, named by its path, in table order', () => {
    // With developer pages on, extra tools follow the fixed table, and the slice cuts them off.
    // The flag also adds the table's first two routes, so the count of 48 holds only with it on.
    const paths = router().routes.map((r) => r.path).slice(0, 48);
    expect(paths).toEqual(Object.values(RouteNames));
    expect(paths).toHaveLength(48);
    expect(new Set(paths).size).toBe(48);
  });

  // The word manager's page-type rule: only a valid page type builds its screen.
  it.each<[string, boolean]>([
    ['/nothing_here', true],
    ['/look_select', true],
    ['/message_detail', true],
    ['/word_manager?pageType=9', true],
    ['/word_manager?pageType=4', true],
    ['/word_manager?pageType=-1', true],
    ['/word_manager?pageType=1.5', true],
    ['/word_manager?title=x', true],
    ['/word_manager?pageType=0', false],
    ['/word_manager?title=x&pageType=3&isSysBook=true', false],
  ])('%s shows the not-found screen: %s', (location, notFound) => {
    // An unmatched path and refused arguments both give a NotFoundScreen element: pageType=9
    // matches the route but is turned down by its argument check, while /nothing_here matches no
    // route.
    const el = router().build(location, undefined);
    expect(isValidElement(el) && el.type === NotFoundScreen).toBe(notFound);
  });

  it('builds the screen of every exercise route', () => {
    for (const m of exerciseModes) {
      const location = buildLocation(m.path, m.pathParameters ?? {}, {});
      // This proves that the filled-in path matches a route and its arguments are accepted, not
      // that the screen's module loads.
      const el = router().build(location, undefined);
      expect(isValidElement(el), location).toBe(true);
      expect(isValidElement(el) && el.type === NotFoundScreen, location).toBe(false);
    }
  });

  it('builds a route whose code was fetched ahead as the screen itself, so its first push does not suspend', async () => {
    // The router must exist before the warming. Each table makes its own loader for this route and
    // registers it over the previous one, and the fetched screen is kept under that loader; a
    // table made in between would leave this router with a lazy element.
    const r = router();
    warmRoute(RouteNames.about);
    const about = await import('@features/about/screens/about');
    // The import above is not the promise that warmRoute waits on, so one timer turn lets its
    // callback store the screen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const el = r.build(RouteNames.about, undefined);
    expect(isValidElement(el) && el.type).toBe(about.default);
  });

  it('navigates by name with path and query parameters', () => {
    const r = router();
    void r.pushNamed(RouteNames.lookSelect, { pathParameters: { selectType: 'LOOK_TRANS_SELECT_WORD' } });
    expect(r.location).toBe('/look_select/LOOK_TRANS_SELECT_WORD');
    void r.pushNamed(RouteNames.wordBrowse, { queryParameters: { source: 'CURRENT_PLAN_BOOK', title: '浏览词书单词' } });
    // The expected text comes from the same builder, so this compares the encoded title without
    // spelling it out.
    expect(r.location).toBe(buildLocation('/word_browse', {}, { source: 'CURRENT_PLAN_BOOK', title: '浏览词书单词' }));
    // The name check throws synchronously, before there is a promise, hence a wrapped call and not
    // a rejection.
    expect(() => r.pushNamed('/no_such_route')).toThrow(/no route named/);
  });

  it('keeps the extra object beside the page, not in the location', () => {
    const r = router();
    const extra = { title: '修改用户名', saveCallback: () => {}, pageWidget: 'body' };
    void r.pushNamed(RouteNames.generalEditPage, { extra });
    // Identity matters here: a copy would fail, and the callback could not be carried in a URL.
    expect(r.stack.top.extra).toBe(extra);
    expect(r.location).toBe('/general_edit_page');
  });
});

describe('first location', () => {
  const START = RouteNames.phoneRegisterLogin;
  const routes = router().routes;
  it.each<[string, string, string]>([
    ['the app entry, signed out', '/', START],
    ['the app entry, signed in', '/', '/'],
    ['the profile editor, signed out', '/edit_user_info', START],
    ['the profile editor, signed in', '/edit_user_info', '/edit_user_info'],
    ['the inbox with a query, signed out', '/message_box?x=1', START],
    ['a word list, signed out', '/word_manager?pageType=1', START],
    ['the password sign-in, signed out', '/passwordlogin', START],
    ['the privacy agreement, signed out', '/privacy_agreement', '/privacy_agreement'],
    ['the user agreement, signed out', '/user_agreement', '/user_agreement'],
    ['the child protection rules, signed out', '/child_protection', '/child_protection'],
    ['help, signed out', '/app_help', '/app_help'],
    ['about, signed out', '/about', '/about'],
    ['an unknown location, signed out', '/nothing_here', '/nothing_here'],
    ['a message detail without its id, signed out', '/message_detail', '/message_detail'],
  ])('%s', (name, opened, expected) => {
    // The end of the case's title picks the start route, so rewording a title can change what it
    // tests.
    const start = name.endsWith('signed in') ? '/' : START;
    // Signed out, /message_box?x=1 is matched by its path alone, hits a route that needs sign-in
    // and becomes the start route. /message_detail matches no route, so it stays and will show
    // not-found.
    expect(firstLocation(opened, start, routes)).toBe(expected);
  });

  it.each(['/test', '/audio_player', '/dev_page_stack', '/dev_wheel_picker', '/dev_game_host', '/dev_game_bench'])('the developer page %s opens signed out in a test build', (opened) => {
    expect(AppConfig.devPages).toBe(true);
    // /test and /audio_player count as developer pages by name, the /dev_ paths because RouteNames
    // lacks them.
    expect(firstLocation(opened, START, routes)).toBe(opened);
  });

  it('reads the stored session: with no boxes open a link to the profile editor starts at sign-in', () => {
    // The boxes are read only if open, so nothing stored is needed for this result.
    expect(AppRoutes._getInitialRoute(new MemoryHistory('/edit_user_info'))).toBe(START);
    expect(AppRoutes._getInitialRoute(new MemoryHistory('/user_agreement'))).toBe('/user_agreement');
  });
});

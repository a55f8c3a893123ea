import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { exerciseModes } from '../constructor/exercise_modes';
import { NotFoundScreen } from '../shared/widgets/not_found_screen';
import { AppRoutes } from './app_routes';
import { MemoryHistory } from './history_port';
import { buildLocation } from './location';
import { RouteNames } from './route_names';

function router(initial = '/') {
  return AppRoutes.createRouter(new MemoryHistory('/'), initial);
}

describe('route table', () => {
  it('holds every route once, named by its path, in table order', () => {
    const paths = router().routes.map((r) => r.path).slice(0, 48);
    expect(paths).toEqual(Object.values(RouteNames));
    expect(paths).toHaveLength(48);
    expect(new Set(paths).size).toBe(48);
  });

  it.each(['/nothing_here', '/look_select', '/message_detail', '/word_manager?pageType=9', '/word_manager?title=x'])(
    '%s shows the not-found screen',
    (location) => {
      const el = router().build(location, undefined);
      expect(isValidElement(el) && el.type).toBe(NotFoundScreen);
    },
  );

  it('shows not-found on every exercise route until its screen is built', () => {
    for (const m of exerciseModes) {
      const location = buildLocation(m.path, m.pathParameters ?? {}, {});
      const el = router().build(location, undefined);
      expect(isValidElement(el) && el.type, location).toBe(NotFoundScreen);
    }
  });

  it('navigates by name with path and query parameters', () => {
    const r = router();
    void r.pushNamed(RouteNames.lookSelect, { pathParameters: { selectType: 'LOOK_TRANS_SELECT_WORD' } });
    expect(r.location).toBe('/look_select/LOOK_TRANS_SELECT_WORD');
    void r.pushNamed(RouteNames.wordBrowse, { queryParameters: { source: 'CURRENT_PLAN_BOOK', title: '浏览词书单词' } });
    expect(r.location).toBe(buildLocation('/word_browse', {}, { source: 'CURRENT_PLAN_BOOK', title: '浏览词书单词' }));
    expect(() => r.pushNamed('/no_such_route')).toThrow(/no route named/);
  });

  it('keeps the extra object beside the page, not in the location', () => {
    const r = router();
    const extra = { title: '修改用户名', saveCallback: () => {}, pageWidget: 'body' };
    void r.pushNamed(RouteNames.generalEditPage, { extra });
    expect(r.stack.top.extra).toBe(extra);
    expect(r.location).toBe('/general_edit_page');
  });
});

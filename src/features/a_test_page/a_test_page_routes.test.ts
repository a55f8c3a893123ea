/*
 * Builds the router under both values of VITE_DEV_PAGES and checks which locations lead to a real
 * page. Each test gets freshly loaded modules, and the location checks come back as closures over
 * that router.
 */
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshRouter(devPages: 'true' | 'false') {
  // Modules already loaded would keep what they computed under the earlier setting, so the
  // registry is emptied and the setting stubbed before the imports.
  vi.resetModules();
  vi.stubEnv('VITE_DEV_PAGES', devPages);
  const { AppRoutes, firstLocation } = await import('@core/routers/app_routes');
  const { MemoryHistory } = await import('@core/routers/history_port');
  // Imported after the reset as well: the check below compares component identity, and a copy from
  // an earlier load would never match.
  const { NotFoundScreen } = await import('@core/shared/widgets/not_found_screen');
  const r = AppRoutes.createRouter(new MemoryHistory('/'), '/');
  const showsNotFound = (location: string) => {
    const el = r.build(location, undefined);
    return isValidElement(el) && el.type === NotFoundScreen;
  };
  // True when a signed-out start is left at the location asked for.
  const opensSignedOut = (location: string) => firstLocation(location, '/phone_register_login', r.routes) === location;
  return { paths: r.routes.map((x) => x.path), showsNotFound, opensSignedOut };
}

describe('developer routes follow the build setting', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('development and test builds have both pages', async () => {
    const { paths, showsNotFound } = await freshRouter('true');
    expect(paths.slice(0, 2)).toEqual(['/test', '/audio_player']);
    expect(showsNotFound('/test')).toBe(false);
    expect(showsNotFound('/audio_player')).toBe(false);
  });

  it('a release build has neither: their locations show the not-found screen', async () => {
    const { paths, showsNotFound, opensSignedOut } = await freshRouter('false');
    expect(paths).not.toContain('/test');
    expect(paths).not.toContain('/audio_player');
    expect(showsNotFound('/test')).toBe(true);
    expect(showsNotFound('/audio_player')).toBe(true);
    // The path is passed as the message, so a failure names it.
    for (const dev of ['/dev_page_stack', '/dev_game_host', '/dev_game_bench']) expect(showsNotFound(dev), dev).toBe(true);
    // Opened signed out they stay where they are, as any unknown location does: on the not-found screen.
    expect(opensSignedOut('/test')).toBe(true);
    // A known route behaves differently: signed out, the start does not stay on it.
    expect(opensSignedOut('/edit_user_info')).toBe(false);
  });
});

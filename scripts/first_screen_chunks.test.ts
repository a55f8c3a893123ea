/*
 * Feeds chunkSets a small hand-written build output and checks how it divides modules between the
 * entry, the screens' common code and each screen. The chunk helper fills in the fields a case
 * does not care about, and both tests read the same output.
 */
import { describe, expect, it } from 'vitest';
import { chunkSets } from './first_screen_chunks';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], extra: { isEntry?: boolean; facadeModuleId?: string } = {}) => ({
  type: 'chunk' as const,
  fileName,
  moduleIds,
  imports,
  isEntry: extra.isEntry ?? false,
  facadeModuleId: extra.facadeModuleId ?? null,
});

// The entry and its runtime; two start screens sharing one small chunk; a
// chunk two levels under the second screen; a screen no start opens.
const output = [
  chunk('index.js', ['/main.tsx', '/react.js'], ['runtime.js'], { isEntry: true, facadeModuleId: '/main.tsx' }),
  chunk('runtime.js', ['rolldown:runtime']),
  chunk('sign_in.js', ['/sign_in.tsx', '/sign_in_repo.ts'], ['texts.js', 'index.js'], { facadeModuleId: '/sign_in.tsx' }),
  chunk('home.js', ['/home.tsx'], ['texts.js', 'holders.js', 'runtime.js'], { facadeModuleId: '/home.tsx' }),
  chunk('texts.js', ['/texts.tsx', '/texts.css'], ['index.js']),
  chunk('holders.js', ['/holders.ts'], ['enums.js']),
  chunk('enums.js', ['/enums.ts']),
  chunk('about.js', ['/about.tsx'], ['texts.js'], { facadeModuleId: '/about.tsx' }),
  { type: 'asset', fileName: 'index.css' },
];

describe('chunkSets', () => {
  it('splits the start screens\' code into shared and own, without the entry\'s', () => {
    const sets = chunkSets(output, ['/sign_in.tsx', '/home.tsx']);
    expect([...sets.entry].sort()).toEqual(['/main.tsx', '/react.js']);
    // Both screens import texts.js, so its modules are shared. Its import of index.js adds
    // nothing, as the entry's chunks are left out.
    expect([...sets.shared].sort()).toEqual(['/texts.css', '/texts.tsx']);
    // enums.ts reaches home through holders.js, two imports down. about.tsx appears nowhere
    // because it was not asked for.
    expect(sets.own.map((ids) => [...ids].sort())).toEqual([
      ['/sign_in.tsx', '/sign_in_repo.ts'],
      ['/enums.ts', '/holders.ts', '/home.tsx'],
    ]);
  });

  // The error must name the screen, so a wrong path can be found from the build's message.
  it('refuses a screen the build gave no chunk of its own', () => {
    expect(() => chunkSets(output, ['/sign_in.tsx', '/missing.tsx'])).toThrow('/missing.tsx');
  });
});

import { build, type InlineConfig, type Plugin, type UserConfig } from 'vite';

const PASS = 'LEXMORA_CHUNK_PASS';

type OutChunk = { type: 'chunk'; fileName: string; isEntry: boolean; facadeModuleId: string | null; imports: string[]; moduleIds: string[] };

/**
 * For each screen module: the modules of the chunks its chunk needs through
 * static imports, outside the entry's own chunks. A module needed by more
 * than one screen is listed under `shared`.
 */
export function chunkSets(output: readonly { type: string }[], screens: readonly string[]) {
  const chunks = new Map<string, OutChunk>();
  for (const o of output) if (o.type === 'chunk') chunks.set((o as OutChunk).fileName, o as OutChunk);
  const closure = (start: readonly string[]) => {
    const seen = new Set<string>();
    const stack = [...start];
    while (stack.length) {
      const f = stack.pop()!;
      if (seen.has(f)) continue;
      seen.add(f);
      stack.push(...(chunks.get(f)?.imports ?? []));
    }
    return seen;
  };
  const entries = [...chunks.values()].filter((c) => c.isEntry);
  const atStart = closure(entries.map((c) => c.fileName));
  const perScreen = screens.map((screen) => {
    const own = [...chunks.values()].find((c) => c.facadeModuleId === screen);
    if (!own) throw new Error(`no chunk of its own for ${screen}`);
    const ids = new Set<string>();
    for (const f of closure([own.fileName])) if (!atStart.has(f)) for (const id of chunks.get(f)!.moduleIds) ids.add(id);
    return ids;
  });
  const shared = new Set<string>();
  perScreen.forEach((ids, i) => {
    for (const id of ids) if (perScreen.some((other, j) => j !== i && other.has(id))) shared.add(id);
  });
  const entry = new Set(entries.flatMap((c) => c.moduleIds));
  return { entry, shared, own: perScreen.map((ids) => new Set([...ids].filter((id) => !shared.has(id)))) };
}

/**
 * Packs the code of the screens a start can open with into few files: one
 * chunk they share and one per screen, beside the entry. Left to itself the
 * bundler cuts that code into twenty-odd small chunks, each one a request, a
 * compile and a link on the way to the first drawing. A first, unwritten
 * build finds which modules those are; the real build groups them.
 */
export function firstScreenChunks(screens: readonly string[]): Plugin {
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    async config(config, env): Promise<UserConfig | undefined> {
      if (process.env[PASS]) return undefined;
      process.env[PASS] = '1';
      let output;
      try {
        const result = await build({ root: config.root, configFile: (config as InlineConfig).configFile, mode: env.mode, logLevel: 'silent', build: { write: false, minify: false } });
        output = (Array.isArray(result) ? result[0] : result) as { output: { type: string }[] };
      } finally {
        delete process.env[PASS];
      }
      const { entry, shared, own } = chunkSets(output.output, screens);
      // Dependencies stay where the first build put them, not pulled in after a group's modules.
      const group = (name: string, priority: number, ids: Set<string>) => ({ name, priority, includeDependenciesRecursively: false, test: (id: string) => ids.has(id) });
      return {
        // The entry's own modules are a group too: once any group exists, the
        // bundler would otherwise cut the ones it shares with later chunks out
        // of it into small chunks of their own.
        build: {
          rolldownOptions: {
            output: { codeSplitting: { groups: [group('index', 40, entry), group('first_screens', 30, shared), ...own.map((ids, i) => group(`first_${i}`, 20, ids))] } },
          },
        },
      };
    },
  };
}

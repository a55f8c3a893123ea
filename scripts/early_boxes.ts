// The script at the top of the page that asks for the boxes' locks and files
// while the entry loads (see early_box_open.ts). It is that function's own
// source, called with the box list; nothing else is written into the page.
import { minifySync, type Plugin } from 'vite';
import { earlyBoxConfig, earlyBoxOpen } from '../src/core/platform/web/early_box_open.ts';

export function earlyBoxScript(): string {
  const { code, errors } = minifySync('early_boxes.js', `(${earlyBoxOpen.toString()})(${JSON.stringify(earlyBoxConfig())});`);
  if (errors.length) throw new Error(`early box script: ${errors.map((e) => e.message).join('; ')}`);
  return code.trim();
}

export function earlyBoxesPlugin(): Plugin {
  let script: string | null = null;
  return {
    name: 'early-boxes',
    transformIndexHtml: () => [{ tag: 'script', children: (script ??= earlyBoxScript()), injectTo: 'head' }],
  };
}

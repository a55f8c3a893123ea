// The display page as one list of equal rows: a tile per group with its
// records when open, then the skipped lines and the records not imported.
import type { Chapter, ImportWord, SkippedLine } from '../models/csv_models';
import type { ImportFailure } from '../providers/batch_import_providers';

export const SKIPPED_TILE = '未读入的行';
export const FAILED_TILE = '未导入的单词';

export type DisplayRow =
  | { kind: 'tile'; id: string; title: string; count: number; open: boolean }
  | { kind: 'record'; record: ImportWord }
  | { kind: 'skipped'; skipped: SkippedLine }
  | { kind: 'failed'; failure: ImportFailure };

/**
 * The prefix keeps a chapter that happens to be called "failed" apart from the fixed tile of that
 * id: its tile is "g:failed".
 */
export const groupTileId = (name: string): string => `g:${name}`;

/**
 * Failures come first, then the groups, then the skipped lines. The first and last tiles appear
 * only when they have rows.
 */
export function displayRows(groups: readonly Chapter[], skipped: readonly SkippedLine[], failures: readonly ImportFailure[], open: ReadonlySet<string>): DisplayRow[] {
  const rows: DisplayRow[] = [];
  // Adds the tile even when it is closed; the returned flag tells the caller whether to add the
  // rows under it.
  const tile = (id: string, title: string, count: number): boolean => {
    const isOpen = open.has(id);
    rows.push({ kind: 'tile', id, title, count, open: isOpen });
    return isOpen;
  };
  if (failures.length > 0 && tile('failed', FAILED_TILE, failures.length)) for (const f of failures) rows.push({ kind: 'failed', failure: f });
  for (const g of groups) {
    if (tile(groupTileId(g.name), g.name, g.words.length)) for (const r of g.words) rows.push({ kind: 'record', record: r });
  }
  if (skipped.length > 0 && tile('skipped', SKIPPED_TILE, skipped.length)) for (const s of skipped) rows.push({ kind: 'skipped', skipped: s });
  return rows;
}

export function rowKey(row: DisplayRow): string {
  switch (row.kind) {
    case 'tile':
      return `t-${row.id}`;
    case 'record':
      return `r-${row.record.line}`;
    case 'skipped':
      return `s-${row.skipped.line}`;
    case 'failed':
      return `f-${row.failure.line}`;
  }
}

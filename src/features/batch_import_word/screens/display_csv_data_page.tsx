/*
 * Shows the held records by chapter, lets the user correct or drop them, and starts their import.
 * Records, groups, skipped lines and progress live in shared holders; the page turns them into one
 * flat row list through `displayRows` and keeps only the expanded groups and the open dialogs
 * itself. Edits and drops go back through `replaceRecords`, which regroups, while `CsvImporter`
 * gets the store, toasts and a question callback from here. A record is known by its line number
 * throughout, which ties it to the progress.
 */
import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { useScreenHandle } from '@core/routers/page_context';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { ConfirmDialog } from '@core/shared/widgets/app_dialogs';
import { NormalButton } from '@core/shared/widgets/buttons';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { toastInfo, ToastKind } from '@core/shared/widgets/toast';
import { WindowedList } from '@core/shared/widgets/windowed_list';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { h, px, w } from '@core/theme/scale';
import { inputProblem } from '@features/word_manager';
import { _groupByChapter } from '../controller/csv_records';
import { displayRows, rowKey, type DisplayRow } from '../controller/display_rows';
import { CsvImporter, IMPORT_FAILED_TEXT } from '../controller/import_backend';
import type { ImportWord } from '../models/csv_models';
import {
  chaptersProvider,
  csvRecordsProvider,
  importProgressProvider,
  importTargetProvider,
  replaceRecords,
  skippedLinesProvider,
} from '../providers/batch_import_providers';
import { RecordEditor } from './record_editor';
import styles from './display_csv_data_page.module.css';

/**
 * One height serves every kind of row, since the windowed list is given a single number. It is a
 * function, so the scale is read at each render rather than once at module load.
 */
const rowHeight = (): number => Math.round(px.h(60));

/**
 * The handlers take the id or record as an argument, so one stable function serves all rows and
 * `memo` can skip those whose own props did not change.
 */
interface RowProps {
  row: DisplayRow;
  imported: boolean;
  busy: boolean;
  onToggle: (id: string) => void;
  onEdit: (r: ImportWord) => void;
  onDrop: (r: ImportWord) => void;
}

/** One row: a group tile, a record card, a skipped line or a record the server refused. */
const Row = memo(function Row({ row, imported, busy, onToggle, onEdit, onDrop }: RowProps) {
  if (row.kind === 'tile') {
    return (
      <button type="button" className={styles.tile} aria-expanded={row.open} onClick={() => onToggle(row.id)} data-tile={row.id}>
        <span className={styles.tileTitle}>{row.title === '' ? '（无章节名）' : row.title}</span>
        <span className={styles.count}>{row.count}</span>
        <AppIcon path={row.open ? 'assets/icons/w1/arrow_up.svg' : 'assets/icons/w1/arrow_down.svg'} width={w(14)} height={w(14)} color={Palette.black87} />
      </button>
    );
  }
  if (row.kind === 'skipped') return <div className={styles.note}>{`第 ${row.skipped.line} 行：${row.skipped.reason}`}</div>;
  if (row.kind === 'failed') {
    return (
      <div className={`${styles.note} ${styles.failed}`}>
        <span className={styles.word}>{`第 ${row.failure.line} 行 ${row.failure.word}`}</span>
        <span className={styles.translation}>{row.failure.message}</span>
      </div>
    );
  }
  // Only the record kind is left at this point; a new kind of row needs its own branch above.
  return _buildRecordCard(row.record, imported, busy, onEdit, onDrop);
});

/** The card of one record: word and translation, with its edit and delete icons until it is imported. */
function _buildRecordCard(record: ImportWord, imported: boolean, busy: boolean, onEdit: (r: ImportWord) => void, onDrop: (r: ImportWord) => void): ReactElement {
  // The label replaces both buttons once the line is imported, so a sent record can no longer be
  // changed here. During a run `busy` disables them, which keeps the records still to be sent from
  // changing through this page.
  return (
    <div className={styles.card} data-record={record.line}>
      <div className={styles.texts}>
        <span className={styles.word}>{record.word}</span>
        <span className={styles.translation}>{record.translation}</span>
      </div>
      {imported ? (
        <span className={styles.done}>已导入</span>
      ) : (
        <>
          <button type="button" className={styles.icon} aria-label={`修改 ${record.word}`} disabled={busy} onClick={() => onEdit(record)}>
            <AppIcon path="assets/icons/w1/edit2.svg" width={w(16)} height={w(16)} color={Palette.black87} />
          </button>
          <button type="button" className={styles.icon} aria-label={`删除 ${record.word}`} disabled={busy} onClick={() => onDrop(record)}>
            <AppIcon path="assets/icons/w1/delete.svg" width={w(16)} height={w(16)} color={Palette.black87} />
          </button>
        </>
      )}
    </div>
  );
}

/** The records of the file read last, by chapter, and their import. */
export default function DisplayCSVDataPage(): ReactElement {
  const screen = useScreenHandle();
  const store = useStateStore();
  const records = useHolderValue(csvRecordsProvider);
  const groups = useHolderValue(chaptersProvider);
  const skipped = useHolderValue(skippedLinesProvider);
  const progress = useHolderValue(importProgressProvider);
  const target = useHolderValue(importTargetProvider);
  // Ids of the expanded groups. 'failed' is in from the start, so that id counts as open until it
  // is toggled.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set(['failed']));
  const [editing, setEditing] = useState<ImportWord | null>(null);
  // The open question about chapter names, together with the resolver of the promise the importer
  // is waiting on.
  const [unmatched, setUnmatched] = useState<{ names: string[]; answer: (ok: boolean) => void } | null>(null);
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it.
  const running = useRef(false);

  const toastError = (text: string) => toastInfo(screen, text, ToastKind.error);
  // The lazy initialiser builds one importer for the life of the page, not one per render.
  const [importer] = useState(
    () =>
      new CsvImporter({
        view: screen,
        ref: store,
        toastError: (text) => toastInfo(screen, text, ToastKind.error),
        // The promise stays pending until the dialog calls `answer`, so the import waits for the
        // user at this point.
        confirmUnmatched: (names) => new Promise<boolean>((answer) => setUnmatched({ names, answer })),
      }),
  );

  /** Runs the import; "导入失败" when the server took none of what was sent. */
  const _importData = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const outcome = await importer._importDataBackend();
      // A missing outcome shows no toast here, nor does a partial success: with 3 taken and 2
      // refused, `imported` is 3 and the refusals appear as rows instead.
      if (outcome && outcome.imported === 0) toastError(IMPORT_FAILED_TEXT);
    } finally {
      running.current = false;
    }
  };

  // Depends on `progress.failures`, not on the whole progress, so a change that only moves the
  // running count and keeps the same failures array does not rebuild the rows.
  const rows = useMemo(() => displayRows(groups, skipped, progress.failures, open), [groups, skipped, progress.failures, open]);
  const busy = progress.running !== null;
  const pending = records.filter((r) => !progress.imported.has(r.line)).length;
  const toggle = useCallback(
    (id: string) =>
      setOpen((o) => {
        // Works on a copy, since React ignores an update that returns the same set. `delete`
        // answers false for an id that was not there, and only then is it added.
        const next = new Set(o);
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    [],
  );
  // Reads the records from the store at the time of the call instead of closing over `records`.
  // The callback therefore stays the same between renders and still never drops from an outdated
  // list.
  const drop = useCallback(
    (r: ImportWord) => replaceRecords(store, store.get(csvRecordsProvider).filter((x) => x.line !== r.line), _groupByChapter),
    [store],
  );
  const save = (r: ImportWord, word: string, translation: string): boolean => {
    const problem = inputProblem(word, translation);
    if (problem) {
      toastError(problem);
      return false;
    }
    // Replaces the record with a copy under the same line and chapter, so order and import
    // identity survive the edit. Regrouping is needed because the groups would otherwise still
    // hold the old record.
    replaceRecords(store, store.get(csvRecordsProvider).map((x) => (x.line === r.line ? { ...x, word, translation } : x)), _groupByChapter);
    return true;
  };

  // Passed as the list's header, so it is not shown when there are no records. The retry button
  // calls the same import as the round button.
  const status = (
    <div className={styles.status} style={{ padding: `${h(8)} ${w(16)}` }} data-status="">
      {progress.running && <p>{`正在导入 ${progress.running.done} / ${progress.running.total}`}</p>}
      {!progress.running && progress.imported.size > 0 && <p className={styles.doneLine}>{`已导入 ${progress.imported.size} 个单词`}</p>}
      {!progress.running && progress.failures.length > 0 && (
        <NormalButton text="重试未导入的" width={w(160)} height={h(36)} onPressed={() => _importData()} />
      )}
    </div>
  );

  return (
    <div className={styles.page}>
      <CommonAppBar title="CSV 文件内容" />
      {records.length === 0 ? (
        <div className={styles.empty}>请选择 CSV 文件</div>
      ) : (
        <WindowedList
          className={styles.list}
          itemCount={rows.length}
          rowHeight={rowHeight()}
          rowKey={(i) => rowKey(rows[i]!)}
          header={status}
          footer={<div style={{ height: h(96) }} />}
          renderRow={(i) => {
            // The row index is only a position; identity comes from `rowKey`, so rows keep theirs
            // when a group above opens or closes.
            const row = rows[i]!;
            return (
              <Row
                row={row}
                imported={row.kind === 'record' && progress.imported.has(row.record.line)}
                busy={busy}
                onToggle={toggle}
                onEdit={setEditing}
                onDrop={drop}
              />
            );
          }}
        />
      )}
      {records.length > 0 && pending > 0 && !busy && (
        <button type="button" className={styles.fab} aria-label="导入" data-target={target.kind} onClick={() => void _importData()}>
          <AppIcon path="assets/icons/w1/import.svg" width={w(24)} height={w(24)} color="#fff" />
        </button>
      )}
      {editing && <RecordEditor record={editing} onSave={(word, translation) => save(editing, word, translation)} onClose={() => setEditing(null)} />}
      {unmatched && (
        <ConfirmDialog
          title="导入到笔记本"
          text={`笔记本不能新建章节，以下章节在词书中没有同名章节，其单词将导入到“All”：${unmatched.names.join('、')}`}
          confirmText="导入"
          onConfirm={() => (unmatched.answer(true), true)}
          onClose={() => {
            // A promise settles once, so this false counts only if the dialog closes without a
            // confirm; after `onConfirm` has answered true it changes nothing. Without it, a
            // cancelled question would leave the import waiting and `running` set.
            unmatched.answer(false);
            setUnmatched(null);
          }}
        />
      )}
    </div>
  );
}

/*
 * Draws the chapters of one book as rows that can be dragged into a new order, with dialogs for
 * adding, renaming and deleting. The rows come from a shared holder, which this screen reads but
 * does not write; actions go to one controller. For a dialog the path runs both ways: a button
 * asks the controller, the controller calls back through `openDialog`, and the confirmed dialog
 * calls the controller method that does the work. A drag is kept twice, in a ref for the pointer
 * handlers and in state for the drawing, and ends in at most one move call.
 */
import { useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { useScreenHandle } from '@core/routers/page_context';
import type { BookChapterLessonResoponse } from '@core/shared/models/response/chapter_responses';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { ConfirmDialog, TextInputDialog } from '@core/shared/widgets/app_dialogs';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { w } from '@core/theme/scale';
import { bookChaptersDataNotifierProvider, selectedChapterNotifierProvider } from '@features/common_base';
import { ChapterManagerController, type ChapterDialog } from '../controller/chapter_manager_controller';
import styles from './chapter_manager.module.css';

/**
 * Height of a row in pixels. It is both the drawn height and the unit that turns drag distance
 * into slots, so space added between rows in the stylesheet would make the two drift apart.
 */
const ROW = 56;

/**
 * A drag in progress. `index` is the row's place when it was pressed and stays fixed during the
 * drag; `dy` is the distance from `startY` in pixels, negative when moving up.
 */
interface Drag {
  index: number;
  startY: number;
  dy: number;
  pointerId: number;
}

/** The slot a dragged row would land in. */
const slotOf = (d: Drag, count: number) => Math.max(0, Math.min(count - 1, d.index + Math.round(d.dy / ROW)));

/** Orders, renames, deletes and adds the chapters of a personal book. */
export default function ChapterManager({ userWordBookKey }: { userWordBookKey: string }): ReactElement {
  const screen = useScreenHandle();
  const store = useStateStore();
  const [dialog, setDialog] = useState<ChapterDialog | null>(null);
  // Kept across drawings. `setDialog` may be missing from the dependencies because React never
  // changes a state setter.
  const controller = useMemo(
    () => new ChapterManagerController(screen, { toastHttpError: (e, f) => toastHttpErrorInfo(screen, e, f), openDialog: setDialog }, store),
    [screen, store],
  );
  const held = useHolderValue(bookChaptersDataNotifierProvider);
  // The word manager beneath listens too; this keeps the selection alive while only this screen is drawn.
  useHolderValue(selectedChapterNotifierProvider);
  // The entry with key '0' is not shown. Drag indexes count this filtered list, not `held`.
  const chapters = held.filter((c) => c.chapterLessonKey !== '0');
  const [drag, setDrag] = useState<Drag | null>(null);
  // Several pointer events can arrive before the next drawing, so the handlers read the latest
  // drag here rather than from state.
  const dragRef = useRef<Drag | null>(null);

  const onPointerDown = (e: ReactPointerEvent<HTMLLIElement>, index: number) => {
    // A press on the delete or edit button must stay a click; capturing its pointer would send the
    // release to the row instead.
    if (e.button !== 0 || (e.target as Element).closest('button')) return;
    // With capture, move and release events keep coming to this row after the pointer has left it.
    e.currentTarget.setPointerCapture(e.pointerId);
    dragRef.current = { index, startY: e.clientY, dy: 0, pointerId: e.pointerId };
    setDrag(dragRef.current);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLLIElement>) => {
    const d = dragRef.current;
    // Ignores plain hovering and a second finger, which has another pointer id.
    if (!d || d.pointerId !== e.pointerId) return;
    dragRef.current = { ...d, dy: e.clientY - d.startY };
    setDrag(dragRef.current);
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLLIElement>) => {
    const d = dragRef.current;
    if (!d || d.pointerId !== e.pointerId) return;
    dragRef.current = null;
    setDrag(null);
    // Row 1 of five dragged down 90 px: 90 / 56 rounds to 2, so the slot is 3 and the call is
    // moveChapter(1, 4). Row 3 dragged up 60 px lands in slot 2, and the call is moveChapter(3,
    // 2).
    const slot = slotOf(d, chapters.length);
    // The list's drop index counts the place before which the row goes.
    if (slot !== d.index) void controller.moveChapter(d.index, slot > d.index ? slot + 1 : slot);
  };

  const shiftOf = (i: number): number => {
    if (!drag) return 0;
    // The dragged row follows the pointer exactly, while the others jump by whole rows to open the
    // gap.
    if (i === drag.index) return drag.dy;
    const slot = slotOf(drag, chapters.length);
    // Row 1 held over slot 3: rows 2 and 3 move up by one, rows 0 and 4 stay.
    if (drag.index < i && i <= slot) return -ROW;
    // Row 3 held over slot 1: rows 1 and 2 move down by one.
    if (slot <= i && i < drag.index) return ROW;
    return 0;
  };

  const buildChapterItem = (chapter: BookChapterLessonResoponse, i: number) => (
    <li
      key={chapter.chapterLessonKey}
      className={`${styles.row} ${drag?.index === i ? styles.dragging : ''}`}
      style={{ height: ROW, transform: `translateY(${shiftOf(i)}px)` }}
      data-chapter={chapter.chapterLessonKey}
      onPointerDown={(e) => onPointerDown(e, i)}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled pointer gives up the drag without a move, so the rows fall back to their old
        // places.
        dragRef.current = null;
        setDrag(null);
      }}
    >
      <span className={styles.name}>{chapter.chapter}</span>
      <button type="button" className={styles.icon} aria-label={`删除 ${chapter.chapter}`} onClick={() => controller._deleteChapterDialog(chapter)}>
        <AppIcon path="assets/icons/w1/delete.svg" width={w(16)} height={w(16)} color={Palette.black87} />
      </button>
      <button type="button" className={styles.icon} aria-label={`编辑 ${chapter.chapter}`} onClick={() => controller._editChapterDialog(chapter)}>
        <AppIcon path="assets/icons/w1/edit2.svg" width={w(16)} height={w(16)} color={Palette.black87} />
      </button>
    </li>
  );

  const close = () => setDialog(null);
  return (
    <div className={styles.page}>
      <CommonAppBar title="章节管理" isAdd onAdd={() => controller.addChapterDialog(userWordBookKey)} />
      <ul className={styles.list} style={{ padding: `0 ${w(16)}` }}>
        {chapters.map(buildChapterItem)}
      </ul>
      {dialog?.kind === 'edit' && (
        <TextInputDialog
          title="编辑章节"
          label="章节名称"
          initialText={dialog.chapter.chapter}
          confirmText="保存"
          onConfirm={(name) => controller._updateChapter(dialog.chapter.wordBookKey, dialog.chapter.chapterLessonKey, name)}
          onClose={close}
        />
      )}
      {dialog?.kind === 'delete' && (
        <ConfirmDialog
          title="删除章节"
          text={`你确认要删除章节："${dialog.chapter.chapter}" 吗?`}
          confirmText="删除"
          onConfirm={() => controller._deleteChapter(dialog.chapter.wordBookKey, dialog.chapter.chapterLessonKey)}
          onClose={close}
        />
      )}
      {dialog?.kind === 'add' && (
        <TextInputDialog title="添加新章节" label="章节名称" confirmText="添加" onConfirm={(name) => controller.addChapter(dialog.userWordBookKey, name)} onClose={close} />
      )}
    </div>
  );
}

/*
 * Shows a date as a field and lets the user change it in a modal month grid. The held value
 * belongs to a state holder or to the parent; the dialog keeps its own draft choice and month, and
 * hands back a day on OK or null on dismissal. `close` is the one way back: it shuts the dialog
 * and passes the result through nextHeldDate, which decides whether anything is stored. Days are
 * plain year, month and day records with months counted from 0, as in Date.
 */
import { type Holder, useHolder } from '@core/state/state_holder';
import { Dialog } from 'radix-ui';
import { useContext, useEffect, useState } from 'react';
import { PageContext } from '@core/routers/page_context';
import { Palette } from '@core/theme/palette';
import { w } from '@core/theme/scale';
import type { DateTime } from '@core/utils/date_time';
import { formatYmd } from '@core/utils/date_format';
import { AppIcon } from './app_icon';
import { CommonBorderRadius } from './common_border_radius';
import {
  dateTimeToDay,
  dayKey,
  dayOf,
  inRange,
  monthGrid,
  nextHeldDate,
  pickerRange,
  sameDay,
  type Day,
} from './date_range';
import { rippleHostClass, useInkRipple } from './ink_ripple';
import { Text12Normal } from './texts';
import dialogButtons from './dialog_buttons.module.css';
import styles from './app_date_picker.module.css';

export type DateHolder = Holder<DateTime | null>;

/**
 * Starts with Sunday to match Date.getDay(), which returns 0 for Sunday and indexes this list in
 * the headline.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

interface DialogProps {
  open: boolean;
  /**
   * May lie outside the range, for instance a held date that has passed since; the dialog then
   * starts without a choice.
   */
  initial: Day | null;
  range: { first: Day; last: Day };
  /**
   * Null means dismissed. A day is passed only from the OK button, which stays disabled until one
   * is selected.
   */
  onClose: (chosen: Day | null) => void;
}

/**
 * The props seed the state only on mount. A later change of `initial` would not move the
 * selection, so the field mounts a new dialog for each opening.
 */
function DateDialog({ open, initial, range, onClose }: DialogProps) {
  const start = initial && inRange(initial, range) ? initial : null;
  const [selected, setSelected] = useState<Day | null>(start);
  // Picks the month to open on when nothing can be preselected: a date beyond the range opens at
  // its last month, while an earlier date or none opens at its first.
  const shown = start ?? (initial && dayKey(initial) > dayKey(range.last) ? range.last : range.first);
  const [view, setView] = useState({ year: shown.year, month: shown.month });
  // Turns year and month into one running number so that months compare and step across years.
  // December 2025 is 2025 * 12 + 11 = 24311; one more is 24312, which `move` splits back into year
  // 2026 and month 0, January.
  const monthIndex = (y: number, m: number) => y * 12 + m;
  // Compares months, not days: the first month stays reachable even when part of it is before the
  // range, and the disabled cells handle those days.
  const canPrev = monthIndex(view.year, view.month) > monthIndex(range.first.year, range.first.month);
  const canNext = monthIndex(view.year, view.month) < monthIndex(range.last.year, range.last.month);
  const move = (delta: number) => {
    const i = monthIndex(view.year, view.month) + delta;
    setView({ year: Math.floor(i / 12), month: i % 12 });
  };
  // The range begins with the current day, so its first day also marks today in the grid.
  const today = range.first;
  const headline = selected ? `${selected.month + 1}月${selected.day}日 周${WEEKDAYS[new Date(selected.year, selected.month, selected.day).getDay()]}` : '请选择日期';
  return (
    <Dialog.Root open={open} onOpenChange={(o) => !o && onClose(null)}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.scrim} />
        <Dialog.Content className={styles.dialog} aria-describedby={undefined}>
          <div className={styles.header}>
            <Dialog.Title className={styles.caption}>选择日期</Dialog.Title>
            <div className={styles.headline}>{headline}</div>
          </div>
          <div className={styles.monthRow}>
            <span className={styles.monthLabel}>{`${view.year}年${view.month + 1}月`}</span>
            <button type="button" className={styles.nav} aria-label="上个月" disabled={!canPrev} onClick={() => move(-1)}>
              ‹
            </button>
            <button type="button" className={styles.nav} aria-label="下个月" disabled={!canNext} onClick={() => move(1)}>
              ›
            </button>
          </div>
          <div className={styles.grid} role="grid" aria-label={`${view.year}年${view.month + 1}月`}>
            <div className={styles.week} role="row">
              {WEEKDAYS.map((d) => (
                <span key={d} className={styles.weekday} role="columnheader">
                  {d}
                </span>
              ))}
            </div>
            {monthGrid(view.year, view.month).map((week, i) => (
              <div key={i} className={styles.week} role="row">
                {week.map((d, j) =>
                  d === null ? (
                    <span key={j} className={styles.cell} />
                  ) : (
                    <button
                      key={j}
                      type="button"
                      role="gridcell"
                      className={`${styles.cell} ${styles.day} ${selected && sameDay(d, selected) ? styles.selected : ''} ${sameDay(d, today) ? styles.today : ''}`}
                      disabled={!inRange(d, range)}
                      aria-selected={selected ? sameDay(d, selected) : false}
                      aria-label={formatYmd(d)}
                      onClick={() => setSelected(d)}
                    >
                      {d.day}
                    </button>
                  ),
                )}
              </div>
            ))}
          </div>
          <div className={styles.actions}>
            <Dialog.Close asChild>
              <button type="button" className={dialogButtons.textButton}>
                取消
              </button>
            </Dialog.Close>
            <button type="button" className={dialogButtons.textButton} disabled={selected === null} onClick={() => onClose(selected)}>
              确定
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** A date field: shows the held date ("yyyy-MM-dd", today when none) and opens a date dialog. */
export function AppDatePicker({ provider }: { provider: DateHolder }) {
  const [held, setHeld] = useHolder(provider);
  return <AppDateField value={held} onChanged={setHeld} />;
}

/** The same field over a value its owner keeps; `onChanged` gets a chosen day that differs from it. */
export function AppDateField({ value: held, onChanged: setHeld }: { value: DateTime | null; onChanged: (next: DateTime) => void }) {
  // `open` mounts and unmounts the dialog. `session` counts the openings and is its key, so a
  // draft choice or month from an earlier opening cannot come back.
  const [open, setOpen] = useState(false);
  const [session, setSession] = useState(0);
  // Read on each render, so the range and the default day move on after midnight once the field
  // renders again.
  const now = new Date();
  const range = pickerRange(now);
  const onPointerDown = useInkRipple<HTMLButtonElement>();
  const page = useContext(PageContext);

  // Back closes the dialog, as it would a dialog route.
  useEffect(() => {
    // The guard exists only while the dialog is open. addPopGuard's return value serves as the
    // effect's cleanup, so closing or unmounting takes the guard away and Back leaves the page
    // again. Returning true tells the stack that this Back has been used up. Outside a page there
    // is no stack to guard.
    if (!open || !page) return;
    return page.router.stack.addPopGuard(() => {
      setOpen(false);
      return true;
    });
  }, [open, page]);

  // Called for OK and for dismissal. nextHeldDate yields nothing for a null choice or a day
  // already held at midnight, so the owner is not told. With 1 April 09:00 held, picking 1 April
  // does store, as midnight.
  const close = (chosen: Day | null) => {
    setOpen(false);
    const next = nextHeldDate(held, chosen);
    if (next) setHeld(next);
  };

  // A held date is shown as it is, even one outside the range that the dialog will not preselect.
  const shown = held ? dateTimeToDay(held) : dayOf(now);
  return (
    <>
      <button
        type="button"
        className={`${rippleHostClass} ${styles.field}`}
        style={{ borderRadius: CommonBorderRadius.Radius10, borderWidth: w(0.5) }}
        aria-haspopup="dialog"
        onPointerDown={onPointerDown}
        onClick={() => {
          // Both updates land in one render, so the dialog mounts once, under its new key.
          setSession((s) => s + 1);
          setOpen(true);
        }}
      >
        <Text12Normal color={Palette.grey} text={formatYmd(shown)} fontWeight={400} />
        <span style={{ width: w(5), flex: 'none' }} />
        <AppIcon path="assets/icons/w1/date.svg" width={w(16)} height={w(16)} color={Palette.primary} />
      </button>
      {open && <DateDialog key={session} open={open} initial={held ? dateTimeToDay(held) : null} range={range} onClose={close} />}
    </>
  );
}

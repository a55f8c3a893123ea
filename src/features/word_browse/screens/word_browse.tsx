/*
 * Draws the words of the current plan's book as one windowed list: app bar and chapter dropdown as
 * header, word cards as rows, the tail as footer. Taps and chapter choices go to the controller,
 * which writes the holders that the screen listens to. Paging is driven by the tail, which reports
 * whether it is in view on each change of the word count or the loading state. Pages therefore
 * keep coming until they push the tail out of view or none remains.
 */
import { memo, useEffect, useRef, useState, type ReactElement } from 'react';
import { AppBoxes } from '@core/box_store/app_boxes';
import { useScreenHandle } from '@core/routers/page_context';
import type { SimpleWordInfo } from '@core/shared/models/response/word_responses';
import { AppBar } from '@core/shared/widgets/app_bar';
import { appBarBackLeading } from '@core/shared/widgets/app_bar_back_leading';
import { AppDropdown, type DropdownHolder } from '@core/shared/widgets/app_dropdown';
import { SimpleWordInfoCard } from '@core/shared/widgets/simple_word_info_card';
import { toastInfo, ToastKind } from '@core/shared/widgets/toast';
import { WindowedList } from '@core/shared/widgets/windowed_list';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { h, px, w } from '@core/theme/scale';
import { bookChaptersDataNotifierProvider, selectedChapterNotifierProvider } from '@features/common_base';
import { loadedPageCountProvider, totalPageCountProvider, totalWordCountProvider, wordDataProvider } from '@features/word_manager';
import { WordBrowseController, type BrowsePlan } from '../controller/word_browse_controller';
import { browseHasMoreProvider, browsePageLoadingProvider } from '../providers/word_browse_providers';
import styles from './word_browse.module.css';

/** A card and its margins. */
const rowHeight = (): number => Math.round(px.h(96));

/**
 * Without a stored plan this gives null, and the controller then asks for nothing. An unset
 * isSysBook becomes null, which the controller treats as a system book.
 */
function readPlan(): BrowsePlan | null {
  const p = AppBoxes.currentPlanInfo.readIfOpen();
  return p ? { wordBookKey: p.wordBookKey, isSysBook: p.isSysBook ?? null } : null;
}

/**
 * The controller stays the same object for the screen's life, so a row is redrawn only when its
 * word object is replaced.
 */
const WordRow = memo(function WordRow({ word, controller }: { word: SimpleWordInfo; controller: WordBrowseController }) {
  return (
    <div className={styles.row}>
      <SimpleWordInfoCard
        wordInfo={word}
        onFavorite={() => void controller.toggle(word, 'favorite')}
        onMastered={() => void controller.toggle(word, 'mastered')}
        onMark={() => void controller.toggle(word, 'mark')}
      />
    </div>
  );
});

/**
 * True when the element overlaps the list's box vertically; touching edges do not count. With a
 * box from 100 to 700, a tail whose top is 690 is in view and one at 700 is not. An element not
 * yet mounted, or outside a windowed list, gives false.
 */
function inScroller(el: HTMLElement | null): boolean {
  const box = el?.closest('[data-windowed-list]');
  if (!el || !box) return false;
  const a = el.getBoundingClientRect();
  const b = box.getBoundingClientRect();
  return a.top < b.bottom && a.bottom > b.top;
}

/** The end of the list: the spinner while pages remain or one is on its way, else "没有更多了". */
function Tail({ controller, wordCount }: { controller: WordBrowseController; wordCount: number }) {
  const loading = useHolderValue(browsePageLoadingProvider);
  const hasMore = useHolderValue(browseHasMoreProvider);
  const ref = useRef<HTMLDivElement>(null);
  // Starts as false, so the first report to the controller is that the tail is hidden.
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(([e]) => setInView(e?.isIntersecting ?? false));
    io.observe(el);
    return () => io.disconnect();
  }, []);
  // Drawn again while in view (a page arrived, a request ended): ask again. The
  // observer reports late, so the place is measured now: new rows may have pushed it out.
  useEffect(() => {
    // The effect does not read wordCount, loading or hasMore; they are dependencies so that it
    // runs again after each page. Without them a tail that stays in view would ask only once. The
    // other branch matters too: tailHidden lets a failed page be asked again.
    if (inView && inScroller(ref.current)) controller.tailShown();
    else controller.tailHidden();
  }, [inView, controller, wordCount, loading, hasMore]);
  return (
    <div ref={ref} className={styles.tail} style={{ height: h(56) }} data-tail={loading || hasMore ? 'loading' : 'end'}>
      {loading || hasMore ? <span className={styles.spinner} role="progressbar" aria-label="加载中" /> : <span className={styles.noMore}>没有更多了</span>}
    </div>
  );
}

/** The current plan's book, page by page, filtered by chapter, with the word toggles. */
export default function WordBrowse({ title }: { title: string }): ReactElement {
  const screen = useScreenHandle();
  const store = useStateStore();
  // The plan is read on mount only, so a plan chosen later is picked up when the screen is next
  // opened.
  const [controller] = useState(() => new WordBrowseController(screen, { toastError: (t) => toastInfo(screen, t, ToastKind.error) }, readPlan(), store));

  const words = useHolderValue(wordDataProvider);
  const chapterList = useHolderValue(bookChaptersDataNotifierProvider);
  // Listened so they live as long as the screen.
  useHolderValue(selectedChapterNotifierProvider);
  useHolderValue(loadedPageCountProvider);
  useHolderValue(totalPageCountProvider);
  useHolderValue(totalWordCountProvider);

  // React may run the effect twice for one mount, as strict mode does in development. The ref
  // keeps start() to one run, since it empties the list and asks for page 1.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      controller.start();
    }
    // This only cancels the retry timer, so the controller still works if the effect runs again;
    // replies that arrive after unmounting are dropped by the controller's own check.
    return () => controller.dispose();
  }, [controller]);

  const header = (
    <>
      <AppBar className={styles.bar} leading={appBarBackLeading()} title={<span className={styles.title}>{title}</span>} />
      <div className={styles.expanding} style={{ padding: `${h(8)} ${w(16)}` }}>
        <AppDropdown<string>
          items={chapterList.map((c) => ({ value: c.chapterLessonKey, label: c.chapter }))}
          hintText="Select Option"
          width={w(130)}
          height={h(34)}
          provider={selectedChapterNotifierProvider as DropdownHolder<string>}
          onChanged={(key) => controller.changeChapter(key)}
        />
      </div>
    </>
  );

  // The index in rowKey keeps the keys apart when the same word occurs twice in the list.
  return (
    <div className={styles.page}>
      <WindowedList
        itemCount={words.length}
        rowHeight={rowHeight()}
        rowKey={(i) => `${words[i]!.wordKey}-${i}`}
        header={header}
        footer={<Tail controller={controller} wordCount={words.length} />}
        renderRow={(i) => <WordRow word={words[i]!} controller={controller} />}
      />
    </div>
  );
}

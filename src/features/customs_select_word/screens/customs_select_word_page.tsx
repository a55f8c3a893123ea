/*
 * Shows the words of the chosen source as a list of checkboxes that grows page by page. The page
 * draws from shared holders, while the notifier fills them: the first load starts in an effect,
 * later ones when the end row shows, and a change of source or chapter restarts the list. Ticks go
 * straight into the holder of selected keys, separate from the loaded words, so they do not depend
 * on which rows are on screen. The confirm button only checks that something is ticked and leaves
 * the page.
 */
import { useEffect, useMemo, useState } from 'react';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { AppDropdown, type DropdownHolder } from '@core/shared/widgets/app_dropdown';
import { NormalButton, NormalOutlineButton } from '@core/shared/widgets/buttons';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { toastInfo, ToastKind } from '@core/shared/widgets/toast';
import type { ChapterTreeResponse } from '@core/shared/models/response/chapter_responses';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { h, w } from '@core/theme/scale';
import { AppThrottler } from '@core/utils/app_throttler';
import { CustomSelectedWordKeys, customSelectedWordKeysProvider, selectedChapterNotifierProvider, selectedWordSourceTagKeyProvider } from '@features/common_base';
import { chaptersOfCurrentBook } from '../controller/customs_chapters';
import { LoadedCustomsWordsNotifier } from '../controller/loaded_customs_words_notifier';
import {
  customsWordsChoiceProvider,
  customsWordsLoadingProvider,
  loadedCustomsWordsNotifierProvider,
  pageNumberProvider,
  totalPageNumberProvider,
  wordBookOrNotebookNotifierProvider,
  type WordBookOrNotebook,
} from '../providers/customs_select_word_providers';
import { keySource } from '../repositories/word_simple_info';
import { LoadMoreRow } from './customs_words_end_row';
import styles from './customs_select_word_page.module.css';

/**
 * The values are the exact strings fetchPage compares with; another value would load an empty
 * page.
 */
const sources = [
  { label: '词书', value: 'WordBook' as WordBookOrNotebook },
  { label: '笔记本', value: 'NoteBook' as WordBookOrNotebook },
];

/** Ticks single words of a source for the run. */
export default function CustomsSelectWordPage() {
  const screen = useScreenHandle();
  const store = useStateStore();
  const router = useAppRouter();
  // The state initializer keeps one notifier across renders. One made on each render would forget
  // that the last load failed, and its retry could get the refused reply from the cache again.
  const [notifier] = useState(() => new LoadedCustomsWordsNotifier(screen, store));
  // Empty until the tree arrives, so the chapter drop-down has no entries at first.
  const [chapters, setChapters] = useState<readonly ChapterTreeResponse[]>([]);
  const tag = useHolderValue(selectedWordSourceTagKeyProvider);
  const words = useHolderValue(loadedCustomsWordsNotifierProvider);
  const keys = useHolderValue(customSelectedWordKeysProvider);
  const pageNumber = useHolderValue(pageNumberProvider);
  const total = useHolderValue(totalPageNumberProvider);
  const loading = useHolderValue(customsWordsLoadingProvider);
  // Held for the page's lifetime: the notifier reads them between loads.
  useHolderValue(customsWordsChoiceProvider);
  useHolderValue(wordBookOrNotebookNotifierProvider);
  useHolderValue(selectedChapterNotifierProvider);
  // Only this tag reads the book or notebook choice and the chapter, so the drop-downs are shown
  // and the tree is fetched for it alone.
  const withHeader = tag === 'customSelectWords';
  // Made anew after every load, good or failed: the next one may start at once.
  const throttler = useMemo(() => new AppThrottler(1000), [words, loading]); // eslint-disable-line react-hooks/exhaustive-deps
  const chosen = new CustomSelectedWordKeys(store);

  // The chapters may arrive after the user has left, hence the mounted check before they are
  // stored. No error handler is needed for them, because the lookup turns a failure into an empty
  // list. If the effect runs again during a load, the loading flag stops a second request.
  useEffect(() => {
    void notifier.loadMoreWords();
    if (withHeader) void chaptersOfCurrentBook(store).then((c) => screen.isMounted() && setChapters(c));
  }, [notifier, store, screen, withHeader]);

  // Reads the store at the moment of the press. The ticks are already saved there, so leaving the
  // page is all that remains; cancelling them is the other button's work.
  const confirm = () => {
    if (store.get(customSelectedWordKeysProvider).length === 0) {
      toastInfo(screen, '你还没有选择单词', ToastKind.warning);
      return;
    }
    // With no page below this one there is nothing to return to, and the press does nothing.
    if (router.canPop()) router.pop();
  };

  return (
    <div className={styles.page}>
      <CommonAppBar title="自选单词" />
      <div className={styles.scroll}>
        {withHeader && (
          <div className={styles.header} style={{ height: h(180) }}>
            <AppDropdown
              items={sources}
              hintText="选择词库"
              width={w(160)}
              height={h(40)}
              provider={wordBookOrNotebookNotifierProvider as DropdownHolder<WordBookOrNotebook>}
              onChanged={() => void notifier.restart()}
            />
            <div className={styles.chapterRow}>
              <span className={styles.label}>章节:</span>
              <AppDropdown
                items={chapters.map((c) => ({ label: c.title, value: c.key }))}
                hintText="Select Option"
                width={w(240)}
                height={h(40)}
                provider={selectedChapterNotifierProvider as DropdownHolder<string>}
                onChanged={() => void notifier.restart()}
              />
            </div>
          </div>
        )}
        {words.map((word) => {
          // The source code is part of the tick, so key k1 gives k1_1 from the plan's book and
          // k1_2 from the notebook, and ticking one leaves the other alone. The row below can use
          // the bare key, because the notifier keeps each key once in the list.
          const key = keySource(word);
          return (
            <label key={word.wordKeyOrUserInfoKey} className={styles.row}>
              <input
                type="checkbox"
                className={styles.box}
                checked={keys.includes(key)}
                onChange={(e) => (e.target.checked ? chosen.addSelectedKey(key) : chosen.removeSelectedKey(key))}
              />
              <span className={styles.texts}>
                <span className={styles.word}>{word.word}</span>
                <span className={styles.translation}>{word.translation}</span>
              </span>
            </label>
          );
        })}
        {words.length === 0 ? (
          <div className={styles.endRow}>暂无数据</div>
        ) : pageNumber > total ? (
          <div className={`${styles.endRow} ${styles.noMore}`}>没有更多了</div>
        ) : (
          <LoadMoreRow list={words} onShown={() => throttler.run(() => void notifier.loadMoreWords())} />
        )}
      </div>
      <div className={styles.bottom}>
        <NormalOutlineButton text="取消选中" width="48%" onPressed={() => chosen.clearnSelectedKeys()} />
        <NormalButton text={keys.length === 0 ? '确定' : `确定(${keys.length})`} width="48%" height={h(48)} onPressed={confirm} />
      </div>
    </div>
  );
}

/*
 * Renders one word of the listening list with its control row, drawer and settings sheet, and
 * passes the taps on to a controller. The list, index, playing flag and settings live in store
 * holders that the screen only reads, so a change made elsewhere reaches it as a new render. Only
 * the open state of the sheet and the drawer is local. The controllers and the debouncer are built
 * once per mount; one effect starts playback control, tells the controller whether this page is on
 * top of the stack, and shuts everything down on leaving.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { appAudioPlayerNotifier } from '@core/audio/app_audio_player_notifier';
import { useAppRouter, usePage, useScreenHandle } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import type { ListenLearnWordResponse } from '@core/shared/models/learn_page_response_model/listen_learn_word_response';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { NormalButton } from '@core/shared/widgets/buttons';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { MarkFavoriteMastered } from '@core/shared/widgets/mark_favorite_mastered';
import { PageBottomSheet } from '@core/shared/widgets/page_bottom_sheet';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { h, w } from '@core/theme/scale';
import { AppDebouncer } from '@core/utils/app_debouncer';
import {
  CommonBaseController,
  listenLearnWordDataNotifierProvider,
  ListenSettingNotifier,
  listenSettingNotifierProvider,
  pageWordIndexNotifierProvider,
} from '@features/common_base';
import { ListenLearnController } from '../controller/listen_learn_controller';
import { currentListenWord, currentWordPlayCountNotifierProvider, isPlayingNotifierProvider } from '../providers/listen_learn_providers';
import { ListenSettingPanel } from './listen_setting_panel';
import { PlayListDrawer } from './play_list_drawer';
import { WordInfo } from './word_info';
import styles from './listen_learn.module.css';

const ICONS = 'assets/icons/w1/';

/** The bar's word: the listen word's own fields and flags, the rest empty. */
function barModel(word: ListenLearnWordResponse): LearnTestWordModel {
  // The bar takes a full test word, so fields the listen word has no value for are filled with
  // empty strings. The sound paths stay empty too, although the listen word carries them: this
  // model feeds only the favorite and mastered bar, not playback.
  return LearnTestWordModel.create({
    wordKey: word.wordKey,
    word: word.word,
    translation: word.translation,
    isSysWord: word.isSysWord,
    wordSource: word.wordSource,
    planKey: '',
    usPhone: '',
    ukPhone: '',
    usPhoneSoundPath: '',
    ukPhoneSoundPath: '',
    phonicsSoundPath: '',
    translationSoundPath: '',
    wordTypeKey: word.wordTypeKey,
    inFavorite: word.inFavorite,
    inMastered: word.inMastered,
    isMark: word.isMark,
    chapterLessonKey: '',
    totalCount: 1,
  });
}

function ControlIcon({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.control} aria-label={label} onClick={onTap}>
      <AppIcon path={`${ICONS}${icon}`} width={w(32)} height={w(32)} />
    </button>
  );
}

/** Listen-and-learn: the listening list word by word, with its drawer and the visit's settings. */
export default function ListenLearn(): ReactElement {
  const screen = useScreenHandle();
  const router = useAppRouter();
  const page = usePage();
  const store = useStateStore();
  const words = useHolderValue(listenLearnWordDataNotifierProvider);
  const index = useHolderValue(pageWordIndexNotifierProvider);
  const playing = useHolderValue(isPlayingNotifierProvider);
  const settings = useHolderValue(listenSettingNotifierProvider);
  // Listened so the count lives as long as the screen.
  useHolderValue(currentWordPlayCountNotifierProvider);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The initializer functions run on the first render only, which gives one instance of each per
  // mount. The effect below has them in its dependency list, so building them on every render
  // would close and restart the controller each time.
  const [base] = useState(() => new CommonBaseController(screen, store, router));
  const [debouncer] = useState(() => new AppDebouncer(500));
  const [notifier] = useState(() => new ListenSettingNotifier(store));
  const [controller] = useState(
    () =>
      new ListenLearnController(screen, store, base, appAudioPlayerNotifier(store), {
        // The controller has no access to React state and opens the sheet through this callback.
        // Keeping the first render's closure is fine because a state setter keeps its identity.
        openSettings: () => setSheetOpen(true),
        pushNamed: (name) => void router.pushNamed(name),
      }),
  );

  useEffect(() => {
    // The controller starts before the stack is looked at, so the first onTopChanged call reaches
    // a started controller.
    controller.start();
    const stack = page.router.stack;
    // Compares entries by identity: a page pushed over this one makes it false, and popping that
    // page makes it true again. The direct call gives the controller its first value without
    // waiting for the stack to change.
    const onStack = () => controller.onTopChanged(stack.top === page.entry);
    onStack();
    const off = stack.subscribe(onStack);
    // The stored settings of this mode, after the first frame.
    const id = requestAnimationFrame(() => base.loadLearnTestSetting());
    return () => {
      // Cancelling the frame keeps a screen that closes before its first frame from loading
      // settings afterwards. The stack listener goes before the controller closes, so no stack
      // change is reported to a closed controller.
      cancelAnimationFrame(id);
      off();
      controller.close();
      debouncer.dispose();
    };
  }, [controller, base, debouncer, page]);

  // With an empty list, or an index of 3 in a list of 3, this is the frozen placeholder with key
  // '0' and empty texts, so the code below needs no null check.
  const word = currentListenWord(words, index);
  // Rebuilt only when the word object itself changes; opening the drawer or toggling play hands
  // the bar the same model.
  const model = useMemo(() => barModel(word), [word]);

  return (
    <div className={styles.page}>
      <CommonAppBar title="边听边学" />
      <div className={styles.wordArea}>
        {words.length === 0 ? (
          <div className={styles.empty}>
            <AppIcon path={`${ICONS}about.svg`} width={w(48)} height={w(48)} />
            <div className={styles.emptyButton} style={{ paddingInline: w(24), marginTop: h(16) }}>
              <NormalButton text="选择单词..." width="100%" height={h(44)} onPressed={() => void router.pushNamed(RouteNames.startSelectWordPage)} />
            </div>
          </div>
        ) : (
          <WordInfo word={word.word} translation={word.translation} />
        )}
      </div>
      <div className={styles.controls}>
        <ControlIcon icon="setting.svg" label="播放设置" onTap={() => controller.listenLearnSettingHandler()} />
        <ControlIcon icon="play_previous.svg" label="上一个" onTap={() => void controller.playPrevious()} />
        <ControlIcon icon={playing ? 'pause.svg' : 'play.svg'} label={playing ? '暂停' : '播放'} onTap={() => controller.togglePlay()} />
        <ControlIcon icon="play_next.svg" label="下一个" onTap={() => void controller.playNext(true)} />
        <ControlIcon icon="playlist.svg" label="播放列表" onTap={() => setDrawerOpen(true)} />
      </div>
      <div className={styles.bar}>
        <MarkFavoriteMastered wordModel={model} debouncer={debouncer} controller={base} />
      </div>
      {drawerOpen && <PlayListDrawer words={words} currentKey={word.wordKey} controller={controller} onClose={() => setDrawerOpen(false)} />}
      <PageBottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} label="播放设置" height={h(300)}>
        <ListenSettingPanel settings={settings} notifier={notifier} />
      </PageBottomSheet>
    </div>
  );
}

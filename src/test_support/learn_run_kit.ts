// A learning run against the stand-in: signed-in client, a fresh answer
// database, open setting boxes, clean run holders, and a screen whose route
// changes are recorded.
import { afterAll, beforeEach, onTestFinished } from 'vitest';
import { rmSync } from 'node:fs';
import { BoxNames } from '@core/box_store/box_names';
import { BoxStore } from '@core/box_store/box_store';
import { closeAppDatabase } from '@core/database/app_database';
import type { NavigateOptions } from '@core/routers/app_router';
import { createNodePlatform } from '@core/platform/node/node_platform';
import { setPlatform } from '@core/platform/platform';
import { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import { SentenceTrain } from '@core/shared/models/learn_page_response_model/sentence_train';
import { WordSourceEnum } from '@core/shared/models/enum_refs';
import { appStore, endFrameNow, resetKeptHolders, type Holder } from '@core/state/state_holder';
import { useStandIn, type StandIn } from './http_kit';
import { learnWord } from './learn_word_fixture';
import { signedInClient } from './learn_stand_in';

/** A screen that can be taken away, with the route changes it asked for ("replace /x", "push /y"). */
export interface FakeScreen {
  alive: boolean;
  canGoBack: boolean;
  readonly routes: string[];
  readonly view: { isMounted(): boolean };
  readonly router: {
    replaceNamed(name: string, opts?: NavigateOptions): void;
    pushNamed(name: string, opts?: NavigateOptions): Promise<unknown>;
    canPop(): boolean;
  };
}

export function fakeScreen(): FakeScreen {
  const s: FakeScreen = {
    alive: true,
    canGoBack: true,
    routes: [],
    view: { isMounted: () => s.alive },
    router: {
      replaceNamed: (name, opts) => void s.routes.push(`replace ${where(name, opts)}`),
      pushNamed: async (name, opts) => void s.routes.push(`push ${where(name, opts)}`),
      canPop: () => s.canGoBack,
    },
  };
  return s;
}

function where(name: string, opts?: NavigateOptions): string {
  const params = opts?.pathParameters;
  return params ? name.replace(/:(\w+)/g, (_m, k: string) => params[k] ?? '') : name;
}

/** The stand-in, signed in, with a fresh answer database and the setting and plan boxes open. */
export function useLearnRun(): StandIn {
  const server = useStandIn();
  const roots: string[] = [];
  beforeEach(async () => {
    await closeAppDatabase();
    const p = createNodePlatform();
    roots.push(p.root);
    setPlatform(p);
    await signedInClient(server);
    await BoxStore.openBox(BoxNames.userSetting);
    await BoxStore.openBox(BoxNames.currentPlanInfo);
    resetKeptHolders();
    endFrameNow();
  });
  afterAll(async () => {
    await closeAppDatabase();
    for (const r of roots) rmSync(r, { recursive: true, force: true });
  });
  return server;
}

/** Listens to released holders as the exercise screen would, until the test ends. */
export function listenWhileTesting(...holders: Holder<any>[]): void { // eslint-disable-line @typescript-eslint/no-explicit-any
  const offs = holders.map((h) => appStore.sub(h, () => {}));
  onTestFinished(() => offs.forEach((off) => off()));
}

/** The JSON of a word page, as the server sends it. */
export function wordPageBody(keys: readonly string[], currentPage: number, totalPages: number, over: (key: string) => Partial<LearnTestWordModel> = () => ({})) {
  return {
    responseCode: 1,
    message: '',
    data: {
      wordList: keys.map((k) => LearnTestWordModel.toJson(learnWord(k, over(k)))),
      currentPage,
      totalPages,
      pageSize: 30,
      totalCount: keys.length,
    },
  };
}

/** A loaded sentence of `wordKey`. */
export function sentence(wordKey: string): SentenceTrain {
  return SentenceTrain.create({
    wordKey,
    planKey: 'plan-1',
    word: `word-${wordKey}`,
    isSysWord: true,
    sentenceKey: `s-${wordKey}`,
    wordSource: WordSourceEnum.plan,
    sentence: `a word-${wordKey} here`,
    sentenTrans: '',
    sentenSoundPath: '',
    sentenTransSoundPath: '',
    fillSentence: 'a #FILL# here',
    answer: 'A',
    options: [],
    totalCount: 1,
  });
}

/** The JSON of a sentence page. */
export function sentencePageBody(keys: readonly string[], currentPage: number, totalPages: number) {
  return {
    responseCode: 1,
    message: '',
    data: { wordSentences: keys.map((k) => SentenceTrain.toJson(sentence(k))), currentPage, totalPages, pageSize: 30, totalCount: keys.length },
  };
}

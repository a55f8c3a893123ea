// Test builds only: what the browser tests read of a learning run and the two answer tables.
import { AppDatabase } from '@core/database/app_database';
import { appStore } from '@core/state/state_holder';
import { pageWordDataNotifierProvider } from './providers/page_word_data_notifier';
import { answerBusyProvider, nextPageLoadProvider, runEndProvider, waitingForPageProvider } from './providers/run_flow_providers';
import { sentenceTestWordDataNotifierProvider } from './providers/run_list_providers';
import {
  currentDataPageNumberProvider,
  pageStateNotifierProvider,
  pageWordIndexNotifierProvider,
  totalDataPageCountProvider,
} from './providers/run_state_providers';

export function readRunState() {
  return {
    pageState: appStore.get(pageStateNotifierProvider).name,
    words: appStore.get(pageWordDataNotifierProvider).map((w) => w.wordKey),
    sentences: appStore.get(sentenceTestWordDataNotifierProvider).map((s) => s.sentenceKey),
    index: appStore.get(pageWordIndexNotifierProvider),
    page: appStore.get(currentDataPageNumberProvider),
    totalPages: appStore.get(totalDataPageCountProvider),
    nextPage: appStore.get(nextPageLoadProvider),
    waitingForPage: appStore.get(waitingForPageProvider),
    answerBusy: appStore.get(answerBusyProvider),
    runEnd: appStore.get(runEndProvider),
  };
}

/** Both answer tables as JSON rows, in the order they are read for upload. */
export async function readAnswerTables() {
  const db = new AppDatabase();
  return {
    test: (await db.readAllLearnHistory()).map((r) => r.toJson()),
    task: (await db.readAllTaskLearnHistory()).map((r) => r.toJson()),
  };
}

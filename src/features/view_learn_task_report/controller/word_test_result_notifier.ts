import type { TaskTestWordResult } from '@core/shared/models/response/learn_task_responses';
import { appStore, type StateStore } from '@core/state/state_holder';
import { learnTestResultNotifierProvider, WORD_RESULTS_START, type WordTestResultState } from '../providers/report_providers';
import { ViewLeranTaskReportRepo, type ReportWordsSource } from '../repositories/view_leran_task_report_repo';

let lastTicket = 0;

/** The report's word list, loaded page by page, one request at a time. */
export class WordTestResultNotifier {
  constructor(
    private readonly ref: StateStore = appStore,
    private readonly repo: ReportWordsSource = ViewLeranTaskReportRepo,
    /** False once the screen is gone or the session changed: a reply then changes nothing. */
    private readonly alive: () => boolean = () => true,
  ) {}

  get state(): WordTestResultState {
    return this.ref.get(learnTestResultNotifierProvider);
  }

  /** The list with the items appended, as a new list. */
  addItems(items: readonly TaskTestWordResult[]): void {
    this.ref.set(learnTestResultNotifierProvider, (s) => ({ ...s, list: [...s.list, ...items] }));
  }

  /**
   * Asks for the next page unless one is on its way or the last one is in.
   * Past the last page (none) or on a failure the loading flag stays set, so
   * nothing more is asked while the report is shown; the failure is thrown
   * when it belongs to the list still shown.
   */
  async fetchMoreWords(learnTaskKey: string): Promise<void> {
    if (learnTaskKey === '') return;
    let s = this.state;
    // Another task's words never mix in, whatever frame the last report left in.
    if (s.learnTaskKey !== learnTaskKey) s = { ...WORD_RESULTS_START, learnTaskKey };
    if (s.totalPages < s.currentPage || s.isLoading) return;
    const ticket = ++lastTicket;
    const page = s.currentPage;
    this.ref.set(learnTestResultNotifierProvider, { ...s, isLoading: true, ticket });
    const current = () => this.alive() && this.state.ticket === ticket;
    let reply;
    try {
      reply = await this.repo.loadTaskTestResultDetailWords(learnTaskKey, page);
    } catch (e) {
      if (current()) throw e;
      return;
    }
    if (!current() || reply === null) return;
    if (page === 1 && reply.wordList.length > 0) {
      const totalPages = reply.totalPages;
      this.ref.set(learnTestResultNotifierProvider, (v) => ({ ...v, totalPages }));
    }
    this.addItems(reply.wordList);
    this.ref.set(learnTestResultNotifierProvider, (v) => ({ ...v, currentPage: page + 1, isLoading: false }));
  }
}

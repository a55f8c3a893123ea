// Start-up's door to the reporter: the error writer and the queued uploads
// load the database code only when a row comes or the first screen is up,
// so none of it weighs on the first screen.
import { CommonHelper } from './common_helper';
import { setErrorSink } from './error_sink';

const reporter = () => import('./reporting');

/** Makes the local table the error sink; reports that waited for it are written now. */
export function installErrorDbWriter(): void {
  setErrorSink(async (report) => (await reporter()).writeErrorReport(report));
}

/** Uploads the queued errors and answers; never fails. */
export function sendQueuedUploads(): void {
  void CommonHelper.sendErrorReport();
  void CommonHelper.sendLearnTestHistory();
}

// Moves errors and answers from the device to the server: error rows into the
// local table, and the uploads of both queues.
import { AppDatabase, type QueueBatch } from '@core/database/app_database';
import { ErrorItem, FrontErrorInfo, type OriginLearnTestDatas } from '@core/database/db_records';
import { isAccepted, isEnvelope } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { FrontErrorRequest } from '@core/shared/models/request/front_error_request';
import { LearnTestHistoryData } from '@core/shared/models/request/learn_test_history_data';
import { DateTime } from './date_time';
import { recordErrorToLocalDb, setErrorSink, type ErrorReport } from './error_sink';
import { isSecretKey, maskSecret, redactText } from './mask';
import { describe } from './unified_error_handler';

export const SEND_FRONT_ERROR_PATH = '/Common/SendFrontError';
export const SEND_LEARN_TEST_HISTORY_PATH = '/LearnHistory/SendLearnTestHistory';

const db = new AppDatabase();

// "password": "…", password=…, token: … inside free text.
const SECRET_PAIR = /(["']?)([A-Za-z_][A-Za-z0-9_]*)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|(?:(?:Bearer|Basic)\s+)?[^\s,;&}\]"']+)/gi;

const ALREADY_MASKED = /^(?:\*\*\*\(\d+\)|.{3}…\(\d+\)….{3})$/;

/** Error texts are stored and uploaded: no token, password or code in the clear. */
export function redactForStorage(text: string): string {
  return redactText(text).replace(SECRET_PAIR, (all, q: string, key: string, sep: string, value: string) => {
    if (!isSecretKey(key)) return all;
    const quoted = /^["']/.test(value);
    const inner = quoted ? value.slice(1, -1) : value;
    const scheme = /^(?:Bearer|Basic)\s+/i.exec(inner)?.[0] ?? '';
    const secret = inner.slice(scheme.length);
    if (ALREADY_MASKED.test(secret)) return all;
    const masked = scheme + maskSecret(secret);
    return `${q}${key}${q}${sep}${quoted ? value[0] + masked + value[0] : masked}`;
  });
}


/** The error sink: one row of "front_error" per report. */
export async function writeErrorReport(report: ErrorReport): Promise<void> {
  await db.addError(
    new FrontErrorInfo({
      componentName: report.componentName,
      lineNumber: report.lineNumber,
      message: redactForStorage(report.message),
      responseURL: '',
      uRL: '',
      method: '',
      error: new ErrorItem('unknown', 0, redactForStorage(report.errorData)),
      errorTime: DateTime.now(),
    }),
  );
}

/** Makes the local table the error sink; reports that waited for it are written now. */
export function installErrorDbWriter(): void {
  setErrorSink(writeErrorReport);
}

export { recordErrorToLocalDb };

/** How one upload ended. */
export interface UploadOutcome {
  /** The server answered "responseCode" 1, or there was nothing to send. */
  accepted: boolean;
  /** Rows sent (0 when nothing was sent). */
  sent: number;
  /** The refusing reply as it came; only when not accepted. */
  reply?: unknown;
}

/**
 * One uploader per queue. A call while an upload runs waits for it and then
 * runs one more pass over what is left; every call that arrives meanwhile
 * shares that pass. So overlapping callers send each row once, and rows
 * written during an upload go out with the next pass.
 */
class QueueUploader<T> {
  private current: Promise<UploadOutcome> | null = null;
  private follow: { sendWhenEmpty: boolean; promise: Promise<UploadOutcome> } | null = null;

  constructor(
    private readonly path: string,
    private readonly read: () => Promise<QueueBatch<T>>,
    private readonly body: (items: readonly T[]) => unknown,
    private readonly remove: (batch: QueueBatch<T>) => Promise<number>,
  ) {}

  upload(sendWhenEmpty: boolean): Promise<UploadOutcome> {
    if (this.follow) {
      if (sendWhenEmpty) this.follow.sendWhenEmpty = true;
      return this.follow.promise;
    }
    if (!this.current) return this.start(sendWhenEmpty);
    const running = this.current;
    const follow = { sendWhenEmpty, promise: Promise.resolve<UploadOutcome>({ accepted: true, sent: 0 }) };
    follow.promise = running
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        this.follow = null;
        return this.start(follow.sendWhenEmpty);
      });
    this.follow = follow;
    return follow.promise;
  }

  private start(sendWhenEmpty: boolean): Promise<UploadOutcome> {
    const p = this.pass(sendWhenEmpty);
    this.current = p;
    const done = () => {
      if (this.current === p) this.current = null;
    };
    p.then(done, done);
    return p;
  }

  private async pass(sendWhenEmpty: boolean): Promise<UploadOutcome> {
    const batch = await this.read();
    if (batch.items.length === 0 && !sendWhenEmpty) return { accepted: true, sent: 0 };
    const reply = await HttpUtil.getInstance().post(this.path, this.body(batch.items));
    if (!isEnvelope(reply)) throw new Error(`${this.path}: the reply is not an envelope`);
    if (!isAccepted(reply)) return { accepted: false, sent: batch.items.length, reply };
    // Only the rows sent, and only from the database they were read from.
    await this.remove(batch);
    return { accepted: true, sent: batch.items.length };
  }
}

const errorUploader = new QueueUploader<FrontErrorInfo>(
  SEND_FRONT_ERROR_PATH,
  () => db.readErrorBatch(),
  (items) => new FrontErrorRequest(items).toJson(),
  (batch) => db.deleteErrorBatch(batch),
);

const answerUploader = new QueueUploader<OriginLearnTestDatas>(
  SEND_LEARN_TEST_HISTORY_PATH,
  () => db.readLearnHistoryBatch(),
  (items) => new LearnTestHistoryData(items).toJson(),
  (batch) => db.deleteLearnHistoryBatch(batch),
);

/** Uploads the queued errors, if any; never fails. */
export async function sendErrorReport(): Promise<void> {
  try {
    const r = await errorUploader.upload(false);
    if (!r.accepted) console.warn('错误记录上传未被接受，保留待下次上传');
  } catch (e) {
    console.warn('错误记录上传失败', describe(e));
  }
}

/** Uploads the queued answers, if any; never fails. */
export async function sendLearnTestHistory(): Promise<void> {
  try {
    const r = await answerUploader.upload(false);
    if (!r.accepted) console.warn('学习记录上传未被接受，保留待下次上传');
  } catch (e) {
    console.warn('学习记录上传失败', describe(e));
  }
}

/**
 * The answer upload for the end of a run: sends the queued answers (an empty
 * list too, with `sendWhenEmpty`), removes the rows sent once the server
 * accepted them, and shares the one uploader with the start-up upload.
 * Rejects on a transport failure or a reply that is not an envelope.
 */
export function uploadLearnTestHistory(options: { sendWhenEmpty?: boolean } = {}): Promise<UploadOutcome> {
  return answerUploader.upload(options.sendWhenEmpty ?? false);
}

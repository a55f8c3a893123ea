import { AppBoxes } from '@core/box_store/app_boxes';
import { redactText } from '@core/utils/mask';
import { forgetAccount } from './forget_account';
import { sessionEndHooks } from './session_hooks';
import { dropSessionMark } from './session_mark';

/** The boxes of one signed-in user, cleared in this order. */
export const SESSION_BOXES = [AppBoxes.accessToken, AppBoxes.refreshToken, AppBoxes.userInfo, AppBoxes.currentPlanInfo] as const;

/** The longest a sign-out waits for pending sends and uploads. */
export const UPLOAD_WAIT_MS = 10_000;

export interface EndSessionOptions {
  /** The server deleted the account: nothing is uploaded, and the database file goes too. */
  accountDeleted: boolean;
  /** Tests shorten the wait. */
  uploadWaitMs?: number;
}

function warn(step: string, e: unknown): void {
  console.warn(redactText(`end of session, ${step}: ${e instanceof Error ? e.message : String(e)}`));
}

/** Resolves when `work` settles or `ms` have passed, whichever is first. */
function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work.then(() => undefined, () => undefined), limit]).finally(() => clearTimeout(timer));
}

/**
 * Ends the signed-in user's session on this device, so nothing of it is shown
 * to or sent for the next user. On sign-out the pending sends of the session,
 * the queued answers and the errors go up once, under this user's token while
 * it is still stored, for at most the wait limit; whatever is left is dropped
 * with the queues. Then the four session boxes are cleared, the database is
 * deleted (account deletion only) and the account is forgotten (its replies
 * still in flight are refused, cache and app-life holders start over).
 * "user_setting" and the first-open flag stay. Each step runs even when an
 * earlier one failed: the session must end either way.
 */
export async function endSession({ accountDeleted, uploadWaitMs = UPLOAD_WAIT_MS }: EndSessionOptions): Promise<void> {
  const hooks = sessionEndHooks();
  // The database and the uploads stay out of the start-up code.
  const [{ AppDatabase }, { sendErrorReport, sendLearnTestHistory }] = await Promise.all([
    import('@core/database/app_database'),
    import('@core/utils/reporting'),
  ]);
  const db = new AppDatabase();
  if (!accountDeleted) {
    const sends = hooks.map((h) => h.flush().catch((e: unknown) => warn('pending sends', e)));
    // Both uploads never fail.
    await atMost(Promise.all([...sends, sendLearnTestHistory(), sendErrorReport()]), uploadWaitMs);
    try {
      await db.cleanAllLearnHistoryData();
      await db.cleanAllErrorData();
    } catch (e) {
      warn('emptying the queues', e);
    }
  }
  for (const h of hooks) h.drop();
  for (const box of SESSION_BOXES) {
    try {
      await box.clear();
    } catch (e) {
      warn(`clearing ${box.name}`, e);
    }
  }
  dropSessionMark();
  if (accountDeleted) {
    try {
      await db.deleteDb();
    } catch (e) {
      warn('deleting the database', e);
    }
  }
  await forgetAccount();
}

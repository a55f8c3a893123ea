import { BoxNames } from '../../../core/box_store/box_names';
import { BoxStore } from '../../../core/box_store/box_store';
import { AppDatabase } from '../../../core/database/app_database';
import { HttpCacheOptions } from '../../../core/http/http_cache_options';
import { resetKeptHolders } from '../../../core/state/state_holder';
import { CommonHelper } from '../../../core/utils/common_helper';
import { redactText } from '../../../core/utils/mask';

/** The boxes of one signed-in user, cleared in this order. */
export const SESSION_BOXES = [BoxNames.accessToken, BoxNames.refreshToken, BoxNames.userInfo, BoxNames.currentPlanInfo] as const;

export interface EndSessionOptions {
  /** The server deleted the account: nothing is uploaded, and the database file goes too. */
  accountDeleted: boolean;
}

function warn(step: string, e: unknown): void {
  console.warn(redactText(`end of session, ${step}: ${e instanceof Error ? e.message : String(e)}`));
}

/**
 * Ends the signed-in user's session on this device, so nothing of it is shown
 * to or sent for the next user. On sign-out the queued answers and errors go
 * up once, under this user's token while it is still stored; whatever is left
 * is dropped with the queues. Then the four session boxes are cleared, the
 * database is deleted (account deletion only), every cached GET reply is
 * dropped and every app-life holder starts over. "user_setting" and the
 * first-open flag stay. Each step runs even when an earlier one failed: the
 * session must end either way.
 */
export async function endSession({ accountDeleted }: EndSessionOptions): Promise<void> {
  const db = new AppDatabase();
  if (!accountDeleted) {
    // Both uploads never fail; awaiting them keeps the token in place until they are done.
    await Promise.all([CommonHelper.sendLearnTestHistory(), CommonHelper.sendErrorReport()]);
    try {
      await db.cleanAllLearnHistoryData();
      await db.cleanAllErrorData();
    } catch (e) {
      warn('emptying the queues', e);
    }
  }
  for (const name of SESSION_BOXES) {
    try {
      await BoxStore.box(name).clear();
    } catch (e) {
      warn(`clearing ${name}`, e);
    }
  }
  if (accountDeleted) {
    try {
      await db.deleteDb();
    } catch (e) {
      warn('deleting the database', e);
    }
  }
  // After the boxes: a reply that lands now was asked for under the old token.
  await HttpCacheOptions.cleanAPICache('').catch((e: unknown) => warn('dropping the cache', e));
  resetKeptHolders();
}

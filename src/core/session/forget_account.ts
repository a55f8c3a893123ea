import { HttpCacheOptions } from '@core/http/http_cache_options';
import { resetKeptHolders } from '@core/state/state_holder';
import { redactText } from '@core/utils/mask';
import { dropSessionMark } from './session_mark';

/**
 * Nothing of the previous account may show: its session mark goes (so its
 * replies still in flight are refused), every cached reply is dropped and
 * every app-life holder starts over. Used when a session starts and ends.
 */
export async function forgetAccount(): Promise<void> {
  dropSessionMark();
  await HttpCacheOptions.cleanAPICache('').catch((e: unknown) =>
    console.warn(redactText(`dropping the cache: ${e instanceof Error ? e.message : String(e)}`)),
  );
  resetKeptHolders();
}

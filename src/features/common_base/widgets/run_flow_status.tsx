import { NormalButton } from '@core/shared/widgets/buttons';
import { Text14Normal } from '@core/shared/widgets/texts';
import { useHolderValue } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { w } from '@core/theme/scale';
import { NETWORK_ERROR_TEXT } from '@core/utils/user_message';
import type { CommonBaseController } from '../controller/common_base_controller';
import { UPLOAD_ERROR_TEXT } from '../controller/run_end';
import { nextPageLoadProvider, runEndProvider, waitingForPageProvider } from '../providers/run_flow_providers';
import styles from './run_flow_status.module.css';

/**
 * Covers an exercise's item while the run cannot go on: the next page is on its
 * way (a spinner) or failed ("重新加载"), the end of the run is being sent or
 * failed ("重新提交"). Nothing otherwise. Place it in a positioned container.
 */
export function RunFlowStatus({ controller }: { controller: CommonBaseController }) {
  const waiting = useHolderValue(waitingForPageProvider);
  const load = useHolderValue(nextPageLoadProvider);
  const end = useHolderValue(runEndProvider);
  if (end.phase === 'failed') {
    return (
      <div className={styles.layer} role="alert">
        <span className={styles.message}>
          <Text14Normal color={Palette.black87} text={UPLOAD_ERROR_TEXT} />
        </span>
        <NormalButton text="重新提交" width={w(160)} height={40} onPressed={() => controller.retryRunEnd()} />
      </div>
    );
  }
  if (end.phase === 'sending') return <Busy />;
  if (!waiting) return null;
  if (load === 'failed') {
    return (
      <div className={styles.layer} role="alert">
        <span className={styles.message}>
          <Text14Normal color={Palette.black87} text={NETWORK_ERROR_TEXT} />
        </span>
        <NormalButton text="重新加载" width={w(160)} height={40} onPressed={() => controller.loadNextPageWords()} />
      </div>
    );
  }
  return <Busy />;
}

function Busy() {
  return (
    <div className={styles.layer} aria-busy="true">
      <div className={styles.spinner} role="progressbar" aria-label="加载中" />
    </div>
  );
}

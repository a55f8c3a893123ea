import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { keptHolder } from '@core/state/state_holder';

/** Free practice (`Test`) or a learning task (`LearnTask`). */
export const pageModeNotifierProvider = keptHolder<PageModeEnum>(PageModeEnum.Test, 'pageModeNotifierProvider');

// TEMPORARY stand-ins for the shared learning state until it lands; the home
// tabs use only what is here, so the swap is an import change.
import type { createStore } from 'jotai';
import { PageModeEnum } from '../../core/constructor/enum/page_mode_enum';
import type { TestPageEnum } from '../../core/constructor/enum/test_page_enum';
import { keptHolder } from '../../core/state/state_holder';

type Store = ReturnType<typeof createStore>;

export const currentTestPageProvider = keptHolder<TestPageEnum | null>(null, 'currentTestPageProvider');
export const pageModeNotifierProvider = keptHolder<PageModeEnum>(PageModeEnum.Test, 'pageModeNotifierProvider');

/** The learning controller's reset, as far as the home tabs need it. */
export class CommonBaseController {
  constructor(
    readonly context: unknown,
    readonly ref: Store,
  ) {}
  resetState(): void {
    this.ref.set(currentTestPageProvider, null);
    this.ref.set(pageModeNotifierProvider, PageModeEnum.Test);
  }
}

import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import type { StateStore } from '@core/state/state_holder';
import type { AppDebouncer } from '@core/utils/app_debouncer';
import { pageWordIndexNotifierProvider, type CommonBaseController } from '@features/common_base';
import { SwipeTracker, type SwipeAction } from './swipe';

/** Moves through the loaded words by swipes, each handed to the page's debouncer. */
export class ReadLearnController {
  readonly tracker: SwipeTracker;

  constructor(
    readonly ref: StateStore,
    readonly base: CommonBaseController,
    private readonly debouncer: AppDebouncer,
  ) {
    this.tracker = new SwipeTracker((a) => this.swipe(a));
  }

  /** The last swipe of a burst runs once the debouncer's quiet time has passed. */
  swipe(action: SwipeAction): void {
    this.debouncer.run(() => (action === 'next' ? this.next() : this.previous()));
  }

  /** The shared advance step, the index kept on the last loaded word; on the last word of the last page it ends the run. */
  next(): void {
    this.base.advance(TestPageEnum.ReadLearn);
  }

  /** Back one word; nothing on the first. */
  previous(): void {
    const i = this.ref.get(pageWordIndexNotifierProvider);
    if (i - 1 >= 0) this.ref.set(pageWordIndexNotifierProvider, i - 1);
  }
}

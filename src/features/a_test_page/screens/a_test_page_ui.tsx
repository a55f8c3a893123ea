/*
 * Supplies a title bar with a leading back widget, and builds the controller's ATestPageUi from a
 * single snack callback.
 */
import type { ScreenHandle } from '../../../core/routers/page_context';
import { AppBar } from '../../../core/shared/widgets/app_bar';
import { appBarBackLeading } from '../../../core/shared/widgets/app_bar_back_leading';
import type { ATestPageUi } from '../controller/a_test_page_controller';

// TEMPORARY until the shared toasts, overlay and title bar are on main.
export function PageAppBar({ title }: { title: string }) {
  return <AppBar title={title} leading={appBarBackLeading()} />;
}

export function pageUi(snack: (text: string) => void, _screen: ScreenHandle): ATestPageUi {
  return {
    // Title and description share one message, so "A" and "B" show as "A B".
    toastError: (title, description) => snack(`${title} ${description}`),
    // Both loading calls do nothing here.
    showLoading: () => undefined,
    hideLoading: () => undefined,
    snack,
  };
}

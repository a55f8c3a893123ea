import { AppIcon } from './app_icon';
import { w } from '@core/theme/scale';

/** The trailing mark of the about page's and the profile tab's entries. */
export const arrowRightIcon = <AppIcon path="assets/icons/w1/arrow_right.svg" width={w(14)} height={w(14)} />;

import { useContext } from 'react';
import { PageContext } from '../../routers/page_context';
import { w } from '../../theme/scale';
import { AppIcon } from './app_icon';
import { appBarStyles } from './app_bar';

/** The back arrow of an app bar; nothing on the first page of the stack. */
export function AppBarBackLeading() {
  const ctx = useContext(PageContext);
  if (!ctx || !ctx.router.canPop()) return null;
  const router = ctx.router;
  return (
    <button
      type="button"
      aria-label="返回"
      className={appBarStyles.iconButton}
      onClick={() => {
        if (router.canPop()) router.pop();
      }}
    >
      <AppIcon path="assets/icons/w1/arrow_left.svg" width={w(20)} height={w(20)} />
    </button>
  );
}

/** Function form, as callers build app bars with it. */
export function appBarBackLeading() {
  return <AppBarBackLeading />;
}

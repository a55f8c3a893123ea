/*
 * A fixed page without props or state: an app bar with a leading element above one line of text.
 */
import { AppBar } from './app_bar';
import { appBarBackLeading } from './app_bar_back_leading';
import styles from './not_found_screen.module.css';

/** Shown for every location no route matches. */
export function NotFoundScreen() {
  return (
    <div className={styles.page}>
      <AppBar title="Not Found" leading={appBarBackLeading()} />
      <div className={styles.body}>Not Found</div>
    </div>
  );
}

import styles from './error_page.module.css';

/** Replaces a screen part whose render failed. */
export function ErrorPage({ message }: { message: string }) {
  return (
    <div className={styles.page} role="alert">
      <div className={styles.title}>严重错误，请卸载APP后重新安装</div>
      <div>An error occurred: {message}</div>
    </div>
  );
}

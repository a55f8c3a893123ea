/*
 * Shows its depth in the page stack, taken from the query, above a hundred rows that each push the
 * same route one deeper. The tap count is local state, so each copy has its own and loses it when
 * unmounted. A second button makes an async handler fail.
 */
import { useState } from 'react';
import { useAppRouter, usePage } from '@core/routers/page_context';
import { AppBar } from '@core/shared/widgets/app_bar';
import { appBarBackLeading } from '@core/shared/widgets/app_bar_back_leading';
import styles from './page_stack_demo.module.css';

/** Developer page: a long list whose rows push another copy, to check the page stack by hand. */
export default function PageStackDemo() {
  const router = useAppRouter();
  const { entry } = usePage();
  const depth = Number(new URL(entry.location, 'http://x').searchParams.get('depth') ?? '1');
  const [taps, setTaps] = useState(0);
  return (
    <div className={styles.page}>
      <AppBar title={`页面栈 ${depth}`} leading={appBarBackLeading()} />
      <div className={styles.tools}>
        <button type="button" onClick={() => setTaps((t) => t + 1)}>
          计数 {taps}
        </button>
        <button
          type="button"
          onClick={async () => {
            // The throw comes after an await, so the click has already returned and the error
            // surfaces as a rejected promise, not as an exception inside the event handler.
            await Promise.resolve();
            throw new Error('按钮里的异步错误');
          }}
        >
          抛出异步错误
        </button>
      </div>
      <div className={styles.list} data-testid="stack-list">
        {Array.from({ length: 100 }, (_, i) => (
          <button
            type="button"
            key={i}
            className={styles.row}
            onClick={() => void router.push(`/dev_page_stack?depth=${depth + 1}`)}
          >
            第 {i + 1} 行
          </button>
        ))}
      </div>
    </div>
  );
}

/*
 * Draws a board of buttons grouped into sections, where a press mostly goes straight to one
 * ATestPageController that does the work. The controller reaches back through the callbacks handed
 * to it: an error toast, the loading overlay and a short message held in this component's state.
 * The debounce, throttle and audio page buttons bypass the controller. The debouncer, the
 * throttler and the message timer belong to the mounted page, and unmounting disposes the
 * debouncer and clears the timer.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RouteNames } from '@core/routers/route_names';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { AppDebouncer } from '@core/utils/app_debouncer';
import { AppThrottler } from '@core/utils/app_throttler';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { LoadingOverlay } from '@core/shared/widgets/loading_overlay';
import { toastInfo, ToastKind } from '@core/shared/widgets/toast';
import { ATestPageController, print } from '../controller/a_test_page_controller';
import styles from './a_test_page.module.css';

const SNACK_MS = 4000;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <div className={styles.sectionTitle}>{title}</div>
      <hr className={styles.divider} />
      <div className={styles.buttons}>{children}</div>
    </section>
  );
}

/**
 * The result of onPress is dropped with void, so the button neither waits for an async action nor
 * disables itself meanwhile. A second press during a running action starts that action again.
 */
function Btn({ label, onPress, wide = false }: { label: string; onPress: () => unknown; wide?: boolean }) {
  return (
    <button type="button" className={`${styles.button} ${wide ? styles.wide : ''}`} onClick={() => void onPress()}>
      {label}
    </button>
  );
}

/** Developer page: one button per core service, results on the console. */
export function ATestPage() {
  const router = useAppRouter();
  const screen = useScreenHandle();
  // Null means no message is on screen. The id exists only to tell one message from the next, even
  // when their texts are equal.
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  // Kept in a ref because a new timer needs no redraw, while the snack callback and the unmount
  // cleanup must both see the latest handle.
  const snackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // One of each per visit of the page; leaving and coming back starts afresh.
  const [debouncer] = useState(() => new AppDebouncer(800));
  // The initializer function runs on the first render only. A plain "new" in the component body
  // would give each redraw a throttler with no memory of the previous press.
  const [throttler] = useState(() => new AppThrottler(800));
  useEffect(
    () => () => {
      debouncer.dispose();
      // A message may still be showing when the page goes; without this its timer would outlive
      // the page.
      if (snackTimer.current) clearTimeout(snackTimer.current);
    },
    [debouncer],
  );

  // Rebuilt only when the screen handle changes, so a redraw caused by a message keeps the same
  // controller. setSnack and snackTimer can stay out of the dependencies because React keeps both
  // the same between renders.
  const c = useMemo(
    () =>
      new ATestPageController(screen, {
        toastError: (title, description) => toastInfo(screen, title, ToastKind.error, { description }),
        showLoading: () => LoadingOverlay.instance.show(screen),
        hideLoading: () => LoadingOverlay.instance.hide(),
        snack: (text) => {
          // The earlier message's timer has to go first. With messages at 0 s and 3 s, the first
          // timer would otherwise remove the second message at 4 s, after one second instead of
          // four.
          if (snackTimer.current) clearTimeout(snackTimer.current);
          // The updater form reads the newest state, so the memoized closure still counts
          // correctly. A first message gets id 1 and one replacing it gets 2; as the id is the
          // element's key, React mounts a new node instead of changing the text. Once the message
          // has cleared, counting starts at 1 again.
          setSnack((s) => ({ id: (s?.id ?? 0) + 1, text }));
          snackTimer.current = setTimeout(() => setSnack(null), SNACK_MS);
        },
      }),
    [screen],
  );

  return (
    <div className={styles.page}>
      <CommonAppBar title="测试页面" />
      <div className={styles.body}>
        <Section title="缓存测试">
          <Btn label="获取snowid" onPress={() => c.snowId()} />
          <Btn label="强制重写缓存" onPress={() => c.snowId(true)} />
          <Btn label="获取指定Key的数据" onPress={() => c.cachedSnowId()} />
          <Btn label="获取页面1内容" onPress={() => c.page(1, false, 'page1 Data: ')} />
          <Btn label="获取页面2内容" onPress={() => c.page(2, false, 'page 2 data: ')} />
          <Btn label="不使用Cache重新获取页面2内容" onPress={() => c.page(2, true, 'page 2 data: ')} />
          <Btn label="是否存在page1，page2的key" onPress={() => c.pageKeysExist()} />
          <Btn label="清除整个分页api缓存" onPress={() => c.clearPageCache()} />
        </Section>
        <Section title="弹出框测试">
          <Btn label="显示错误提示" onPress={() => c.toast()} />
        </Section>
        <Section title="Box 存储测试">
          <Btn label="get isFirstOpen value" onPress={() => c.printIsFirstOpen()} />
          <Btn label="get accesstoken value" onPress={() => c.printAccessToken()} />
          <Btn label="get refreshtoken value" onPress={() => c.printRefreshToken()} />
          <Btn label="get base user info" onPress={() => c.printUserInfo()} />
          <Btn label="get plan and book info" onPress={() => c.printPlanInfo()} />
          <Btn label="get cache value" onPress={() => c.printCacheBox()} />
        </Section>
        <Section title="sqlite 学习日志测试">
          <Btn label="随机添加一条学习日志" onPress={() => c.addRandomLearnHistory()} />
          <Btn label="查询所有学习日志" onPress={() => c.printLearnHistory()} />
          <Btn label="清除日志" onPress={() => c.cleanLearnHistory()} />
          <Btn label="删除数据库" onPress={() => c.deleteDb()} />
        </Section>
        <Section title="sqlite 错误记录">
          <Btn label="随机添加一条错误记录" onPress={() => c.addRandomError()} />
          <Btn label="查询所有错误记录" onPress={() => c.printErrors()} />
          <Btn label="查看任务学习记录" onPress={() => c.printTaskLearnHistory()} />
          <Btn label="清除日志" onPress={() => c.cleanErrors()} />
          <Btn label="删除数据库" onPress={() => c.deleteDb()} />
        </Section>
        <Section title="防抖与节流">
          <Btn label="防抖测试（执行最后一次）" onPress={() => debouncer.run(() => print('执行最后一次'))} />
          <Btn label="节流测试（执行第一次）" onPress={() => throttler.run(() => print('执行第一次'))} />
        </Section>
        <Section title="加载时loadingoverlay test">
          <Btn label="LoadingOverlay Test" onPress={() => c.loadingOverlay()} />
        </Section>
        <Section title="重复请求测试">
          <Btn label="请求一次名单（不等待）" onPress={() => c.namesOnce()} />
        </Section>
        <Section title="音频倍速测试">
          <Btn label="打开音频播放页" wide onPress={() => router.push(RouteNames.audioPlayer)} />
        </Section>
      </div>
      {snack && (
        <div key={snack.id} className={styles.snack} role="status">
          {snack.text}
        </div>
      )}
    </div>
  );
}

export default ATestPage;

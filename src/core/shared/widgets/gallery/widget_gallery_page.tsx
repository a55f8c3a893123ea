/*
 * Shows the shared controls side by side with sample values, so their look and their reactions to
 * taps can be tried by hand or from browser tests. Demos that change over time are small
 * components with their own state; the date picker and the dropdown instead keep their choice in
 * two module-level holders. Toasts are given the screen handle taken at the top of the page, which
 * is also passed down to the dropdown demo. In test mode the module puts its helpers on window as
 * it loads, and the page adds its screen handle while it is mounted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sendRequest } from '@core/http/http_sender';
import { DEFAULT_TIMEOUTS } from '@core/http/http_types';
import { detachedScreen, useAppRouter, useScreenHandle, type ScreenHandle } from '@core/routers/page_context';
import { autoDisposeHolder, useHolderValue } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { h, sw, w } from '@core/theme/scale';
import type { DateTime } from '@core/utils/date_time';
import { AppDatePicker } from '../app_date_picker';
import { AppDropdown } from '../app_dropdown';
import { AppIcon } from '../app_icon';
import { AppNumber } from '../app_number';
import { AppLinkButton, FullRadioBorderButton, NormalButton, NormalOutlineButton, RightIconButton } from '../buttons';
import { CommonAppBar } from '../common_app_bar';
import { CountDownButton } from '../count_down_button';
import { AppListTile, SelectItem, SelectTabField } from '../list_controls';
import { LoadingOverlay } from '../loading_overlay';
import { useTextEditingController } from '../text_controller';
import { AppTextField, PasswordTextField } from '../text_fields';
import { PageSingleTitle, Text10Normal, Text12Normal, Text14Normal, Text16Normal, TextOverflowWidget } from '../texts';
import { ToastKind, toastHttpErrorInfo, toastInfo, toastTestResultInfo } from '../toast';
import styles from './widget_gallery_page.module.css';

/**
 * The holders stand outside the components so that a control and any other reader can be handed
 * the same object; created during a render, they would be new each time. Null stands for nothing
 * chosen yet.
 */
const planDateProvider = autoDisposeHolder<DateTime | null>(null, 'galleryPlanDateProvider');
const sourceProvider = autoDisposeHolder<string | null>(null, 'gallerySourceProvider');

const LONG = '这是一段很长很长的文字，用来看一行放不下时的样子，末尾应当是省略号或者换行';

// Runs once, when the module is first loaded, and nothing here takes the object off window again.
// `__galleryScreen`, by contrast, is there only while the page is mounted.
if (import.meta.env.MODE === 'test') {
  // Handles for the browser tests of the toasts.
  (window as unknown as Record<string, unknown>).__widgetGallery = {
    toastInfo,
    toastHttpErrorInfo,
    toastTestResultInfo,
    detachedScreen,
    // A bare request past the app's interceptors, to this page's own origin.
    get: (path: string) => sendRequest({ method: 'GET', baseURL: location.origin, path, headers: {}, responseType: 'json', timeouts: DEFAULT_TIMEOUTS }),
    LoadingOverlay,
  };
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}

// Each stateful demo keeps its own state: a tap redraws that demo, not the page.

function SignInDemo() {
  // Counts the runs of the handler in a ref, so counting alone does not redraw. The label shows
  // `saved`, which catches up only when the wait is over.
  const presses = useRef(0);
  const [saved, setSaved] = useState(0);
  return (
    <NormalButton
      text={`登录（按下 ${saved} 次生效）`}
      width="100%"
      height={h(48)}
      onPressed={async () => {
        // Counted before the wait, so that a second run started meanwhile would show. Of five
        // quick taps, if only the first is let through, the label ends at 1; if all five ran,
        // `presses` would be 5 when the first wait ended, and the label would jump to 5.
        presses.current += 1;
        await new Promise((r) => setTimeout(r, 1200));
        setSaved(presses.current);
      }}
    />
  );
}

function RightIconDemo() {
  const [down, setDown] = useState(true);
  return <RightIconButton text={down ? '展开更多' : '收起'} height={40} isDown={down} onPressed={() => setDown((d) => !d)} />;
}

function TagDemo() {
  const [tags, setTags] = useState('');
  // Switches between the empty string, for which the field draws no pill, and a tag, for which it
  // does: the first tap adds the pill and the second removes it.
  return <SelectTabField label="已选单词来源" value={tags} onTap={() => setTags((t) => (t === '' ? '今日学习任务' : ''))} />;
}

function CountDemo() {
  const [sent, setSent] = useState(0);
  // Starts at the same 5 that AppNumber is given below, so the label agrees with the control
  // before any change is reported. Afterwards `onChanged` alone moves it.
  const [count, setCount] = useState(5);
  return (
    <>
      <CountDownButton text="获取验证码" seconds={60} canStart={() => true} onTap={() => setSent((n) => n + 1)} />
      <div className={styles.row}>
        <span className={styles.plain}>每天单词数</span>
        <AppNumber minValue={1} maxValue={20} value={5} onChanged={setCount} />
        <span className={styles.plain}>
          已选 {count}，已发送 {sent} 次
        </span>
      </div>
    </>
  );
}

function DropdownDemo({ screen }: { screen: ScreenHandle }) {
  // Reads the holder that the dropdown gets as its provider, so the text beside it follows the
  // choice without a callback. The null item and no choice at all both read 未选择 here, since `??`
  // replaces null.
  const source = useHolderValue(sourceProvider);
  return (
    <div className={styles.row}>
      <AppDropdown<string>
        items={[
          { label: '词书', value: 'WordBook' },
          { label: '笔记本', value: 'NoteBook' },
          { label: '（无值）', value: null },
        ]}
        hintText="选择词库"
        width={w(150)}
        height={h(40)}
        provider={sourceProvider}
        onChanged={(v) => toastInfo(screen, `选择了 ${v}`, ToastKind.info)}
      />
      <span className={styles.plain}>{source ?? '未选择'}</span>
    </div>
  );
}

/** Every shared control on one page. */
export default function WidgetGalleryPage() {
  const screen = useScreenHandle();
  const router = useAppRouter();
  // One controller serves two fields below, the one with an icon and the one without, so both work
  // on the same text.
  const phone = useTextEditingController();
  const password = useTextEditingController('secret1');
  useEffect(() => {
    if (import.meta.env.MODE !== 'test') return;
    const hooks = window as unknown as Record<string, unknown>;
    // Gives the browser tests the live handle that the toast helpers take as their first argument.
    hooks.__galleryScreen = screen;
    return () => {
      // Runs on unmount and also before a new `screen` is stored, so tests cannot pick up the
      // handle of a page that is gone.
      delete hooks.__galleryScreen;
    };
  }, [screen]);

  // Some samples are there for an edge case: the tile without `onTap` shows no arrow, the field
  // whose value is a single space still shows a pill, and one text field gets an empty icon path.
  return (
    <div className={styles.page}>
      <CommonAppBar title="控件一览" isAdd isShare onAdd={() => toastInfo(screen, '点了添加', ToastKind.info)} />
      <div className={styles.scroll} data-testid="gallery-scroll">
        <Section title="文字">
          <Text10Normal color={Palette.black87} text={`Text10Normal ${LONG}`} />
          <Text12Normal color={Palette.black87} text={`Text12Normal ${LONG}`} />
          <Text14Normal color={Palette.iconGrey} text={`Text14Normal ${LONG}`} fontWeight={500} />
          <Text16Normal color={Palette.black87} text={`Text16Normal ${LONG}`} />
          <PageSingleTitle text={`我的单词本 ${LONG}`} fontSize={20} />
          <TextOverflowWidget color={Palette.primary} text={LONG} fontSize={14} width={w(200)} />
        </Section>

        <Section title="按钮">
          <SignInDemo />
          <div className={styles.row}>
            <NormalButton text="保存" width={w(100)} height={40} color={Palette.green} radius={8} onPressed={() => toastInfo(screen, '已保存', ToastKind.success)} />
            <NormalOutlineButton text="取消" width={w(100)} onPressed={() => toastInfo(screen, '已取消', ToastKind.warning)} />
            <FullRadioBorderButton text="全部章节很长的名字" height={32} onPressed={() => undefined} />
          </div>
          <RightIconDemo />
          <div className={styles.row}>
            <span className={styles.plain}>
              我已阅读并同意 <AppLinkButton text="《用户协议》" underline={false} fontSize={12} color={Palette.primary} onTap={() => undefined} /> 和{' '}
              <AppLinkButton text="隐私政策" underline fontSize={12} color={Palette.primary} onTap={() => undefined} />
            </span>
          </div>
        </Section>

        <Section title="标题栏">
          <div className={styles.framed}>
            <CommonAppBar title="我的计划" backgroundColor={Palette.lightGrey} />
          </div>
          <div className={styles.framed}>
            <CommonAppBar
              title="单词管理"
              isAdd
              actions={[<AppLinkButton key="e" text="编辑" underline={false} fontSize={14} color={Palette.primary} onTap={() => undefined} />]}
            />
          </div>
        </Section>

        <Section title="图标">
          <div className={styles.row}>
            {['add', 'subtraction', 'share', 'select_add', 'date', 'password', 'phone', 'open_eye', 'close_eye', 'arrow_left', 'arrow_up', 'arrow_down'].map((n) => (
              <AppIcon key={n} path={`assets/icons/w1/${n}.svg`} width={w(24)} height={w(24)} color={Palette.iconGrey} />
            ))}
            <AppIcon path="assets/icons/w1/check.svg" width={w(24)} height={w(24)} color={Palette.green} />
            <AppIcon path="assets/icons/w1/close_delete.svg" width={w(24)} height={w(24)} color={Palette.red} />
          </div>
        </Section>

        <Section title="列表行与选择">
          <AppListTile label="昵称" value="小明同学" onTap={() => toastInfo(screen, '修改昵称', ToastKind.info, { description: '打开编辑页' })} />
          <AppListTile label="手机号" value="138****0000" />
          <AppListTile label="关于我们" onTap={() => undefined} />
          <SelectItem text="四级核心词汇（共 4,500 词）很长的书名也只占一行" onPressed={() => undefined} />
          <TagDemo />
          <SelectTabField label="空白值也显示" value=" " onTap={() => undefined} />
        </Section>

        <Section title="输入">
          <AppTextField controller={phone} label="手机号" prefixIcon="assets/icons/w1/phone.svg" hintText="请输入手机号" keyboardType="phone" />
          <AppTextField controller={phone} label="无图标" prefixIcon="" hintText="请输入内容" />
          <PasswordTextField controller={password} label="密码" prefixIcon="assets/icons/w1/password.svg" hintText="请输入密码" />
          <CountDemo />
          <div className={styles.row}>
            <span className={styles.plain}>目标日期</span>
            <div style={{ width: sw(0.45) }}>
              <AppDatePicker provider={planDateProvider} />
            </div>
          </div>
          <DropdownDemo screen={screen} />
        </Section>

        <Section title="提示与遮罩">
          <div className={styles.row}>
            <NormalButton text="成功" width={w(72)} height={36} color={Palette.green} onPressed={() => toastInfo(screen, '保存成功', ToastKind.success)} />
            <NormalButton text="错误" width={w(72)} height={36} color={Palette.red} onPressed={() => toastHttpErrorInfo(screen, new Error('x'), '网络请求错误，请检查网络，稍候重试')} />
            <NormalButton text="答对" width={w(72)} height={36} onPressed={() => toastTestResultInfo(screen, true, '')} />
            <NormalButton text="答错" width={w(72)} height={36} onPressed={() => toastTestResultInfo(screen, false, 'apple 苹果')} />
          </div>
          <NormalOutlineButton
            text="显示加载遮罩 2 秒"
            width="100%"
            onPressed={() => {
              // `show` does not use the handle it is passed: the layer belongs to the process, not
              // to this page.
              LoadingOverlay.instance.show(screen);
              // The timer is not tied to the page, so the layer goes after 2 seconds even if the
              // gallery has been left by then. With no layer shown, `hide` does nothing.
              setTimeout(() => LoadingOverlay.instance.hide(), 2000);
            }}
          />
          <NormalOutlineButton text="打开不存在的页面" width="100%" onPressed={() => void router.push('/no_such_page')} />
        </Section>
      </div>
    </div>
  );
}

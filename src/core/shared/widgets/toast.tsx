import { isAxiosError } from 'axios';
import { isHttpError, isSessionEnded } from '../../http/http_types';
import { ToastContainer, cssTransition, toast, type CloseButtonProps, type Id, type ToastTransitionProps } from 'react-toastify';
import type { ScreenHandle } from '../../routers/page_context';
import { Palette } from '../../theme/palette';
import { w } from '../../theme/scale';
import { AppIcon } from './app_icon';
import styles from './toast.module.css';

export const ToastKind = { info: 'info', success: 'success', warning: 'warning', error: 'error' } as const;
export type ToastKind = (typeof ToastKind)[keyof typeof ToastKind];

const MAIN = 'app';
const TEST_RESULT = 'test-result';

const FadeBase = cssTransition({ enter: styles.fadeIn!, exit: styles.fadeOut!, collapseDuration: 300 });

// A finger leaves :hover stuck on what it tapped; only a mouse over the card holds it.
let lastPointer = '';
if (typeof document !== 'undefined') {
  const note = (e: PointerEvent) => (lastPointer = e.pointerType);
  document.addEventListener('pointerover', note, true);
  document.addEventListener('pointerdown', note, true);
}

/** The fade; a mouse that came over the card while it faded in keeps its timer held. */
function fade(props: ToastTransitionProps) {
  const play = () => {
    if (lastPointer === 'mouse' && props.nodeRef.current?.matches(':hover')) return;
    props.playToast();
  };
  return <FadeBase {...props} playToast={play} />;
}

/** A notice of the given kind, 2 s; nothing when the calling screen is gone. */
export function toastInfo(context: ScreenHandle, title: string, kind: ToastKind, opts: { description?: string } = {}): void {
  if (!context.isMounted()) return;
  const { description } = opts;
  toast(
    <div className={styles.filledBody}>
      <div className={styles.title} data-toast-line="title">
        {title}
      </div>
      {description !== undefined && description !== '' && (
        <div className={styles.description} data-toast-line="description">
          {description}
        </div>
      )}
    </div>,
    { containerId: MAIN, type: kind, autoClose: 2000, theme: 'colored', className: styles.filled },
  );
}

/**
 * The text for a failed request: the reply's own "message" when the failure is
 * an HTTP reply whose body is a map with a non-empty one, else the fallback.
 * A thrown envelope (the request went through) shows the fallback.
 */
export function httpErrorMessage(error: unknown, fallback: string): string {
  // The app's client fails with an HttpError; a bare axios call with an AxiosError.
  const response = isHttpError(error) ? error.response : isAxiosError(error) ? error.response : undefined;
  if (!response) return fallback;
  const data: unknown = response.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return fallback;
  const message = (data as Record<string, unknown>).message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** An error notice for a failed request, 2 s; nothing when the calling screen is gone. */
export function toastHttpErrorInfo(context: ScreenHandle, error: unknown, fallback: string): void {
  // A reply of an ended session is shown to nobody, not even as a failure.
  if (!context.isMounted() || isSessionEnded(error)) return;
  const text = httpErrorMessage(error, fallback);
  toast(<div className={styles.title}>{text}</div>, {
    // Requests that fail together (a refused refresh) show their message once.
    toastId: `http-error:${text}`,
    containerId: MAIN,
    type: 'error',
    autoClose: 2000,
    theme: 'colored',
    className: styles.filled,
  });
}

function HoverCloseButton({ closeToast }: CloseButtonProps) {
  return (
    <button
      type="button"
      className={styles.close}
      aria-label="关闭"
      onClick={(e) => {
        e.stopPropagation();
        closeToast('close');
      }}
    >
      <svg viewBox="0 0 14 16" width="12" height="14" aria-hidden="true">
        <path fill="currentColor" d="M7.71 8.23l3.75 3.75-1.48 1.48-3.75-3.75-3.75 3.75L1 11.98l3.75-3.75L1 4.48 2.48 3l3.75 3.75L9.98 3l1.48 1.48-3.75 3.75z" />
      </svg>
    </button>
  );
}

function TestResultContent({ isRight, text }: { isRight: boolean; text: string }) {
  if (isRight) {
    return (
      <div className={styles.resultColumn} data-result="right">
        <AppIcon path="assets/icons/w1/check.svg" width={w(30)} height={w(30)} color={Palette.green} />
      </div>
    );
  }
  return (
    <div className={styles.resultColumn} data-result="wrong">
      <AppIcon path="assets/icons/w1/close_delete.svg" width={w(30)} height={w(30)} color={Palette.red} />
      <div style={{ height: 10 }} />
      <div className={styles.resultText}>{text}</div>
    </div>
  );
}

/**
 * The right-or-wrong card after an answer: 1 s, shown even when the screen
 * has gone. `callback` runs exactly once however the card leaves, dragged
 * away included: an exercise waits for it before it moves on.
 */
export function toastTestResultInfo(
  _context: ScreenHandle | null,
  isRight: boolean,
  text: string,
  opts: { callback?: () => void } = {},
): void {
  let done = false;
  let id: Id = '';
  const once = () => {
    if (done) return;
    done = true;
    opts.callback?.();
  };
  id = toast(<TestResultContent isRight={isRight} text={text} />, {
    containerId: TEST_RESULT,
    type: 'success',
    icon: false,
    theme: 'light',
    hideProgressBar: true,
    autoClose: 1000,
    transition: fade,
    pauseOnHover: true,
    pauseOnFocusLoss: false,
    closeOnClick: false,
    draggable: true,
    closeButton: HoverCloseButton,
    rtl: false,
    className: styles.flat,
    onClick: () => console.log(`Toast ${id} tapped`),
    // `true` is the drag (the close button says 'close', the timer nothing).
    onClose: (reason) => {
      if (reason === true) console.log(`Toast ${id} dismissed`);
      once();
    },
  });
}

/** The two toast layers; mounted once at the app root. */
export function AppToastContainer() {
  return (
    <>
      <ToastContainer
        containerId={MAIN}
        position="top-center"
        className={styles.container}
        newestOnTop
        pauseOnFocusLoss={false}
        closeOnClick={false}
        limit={3}
      />
      <ToastContainer containerId={TEST_RESULT} position="top-center" className={`${styles.container} ${styles.resultContainer}`} />
    </>
  );
}

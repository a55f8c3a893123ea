// Everything that needs the toast library: loaded on the first toast, or in
// idle time after the first screen (see toast.tsx).
import { useEffect } from 'react';
import { ToastContainer, cssTransition, toast, type CloseButtonProps, type Id, type ToastTransitionProps } from 'react-toastify';
import { Palette } from '@core/theme/palette';
import { w } from '@core/theme/scale';
import { AppIcon } from './app_icon';
import styles from './toast.module.css';

import type { ToastKind } from './toast';
import { lastPointerType } from './toast';

const MAIN = 'app';
const TEST_RESULT = 'test-result';

const FadeBase = cssTransition({ enter: styles.fadeIn!, exit: styles.fadeOut!, collapseDuration: 300 });

/** The fade; a mouse that came over the card while it faded in keeps its timer held. */
function fade(props: ToastTransitionProps) {
  const play = () => {
    if (lastPointerType() === 'mouse' && props.nodeRef.current?.matches(':hover')) return;
    props.playToast();
  };
  return <FadeBase {...props} playToast={play} />;
}

export function showInfo(title: string, kind: ToastKind, description: string | undefined): void {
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

export function showError(text: string): void {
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
export function showTestResult(isRight: boolean, text: string, opts: { callback?: () => void }): void {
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

let markMounted: () => void = () => {};
/** Settles once both layers are mounted: a toast sent before its layer exists would be lost. */
export const layersMounted = new Promise<void>((resolve) => (markMounted = resolve));

/** The two toast layers. */
export default function ToastLayers() {
  // Runs after the containers' own effects, so both are registered by then.
  useEffect(() => markMounted(), []);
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

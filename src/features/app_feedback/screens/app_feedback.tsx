/*
 * Collects a text and images and hands them to the controller to be sent. The text lives in a text
 * controller shared by the page and the feedback controller, so the latter can clear it after a
 * send; the images live in React state and are passed in at submit. Picked images go through the
 * controller's limit check before they join the list.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { getImagePicker, type PickedImage } from '@core/platform/image_picker_port';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { NormalButton } from '@core/shared/widgets/buttons';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { useTextEditingController } from '@core/shared/widgets/text_controller';
import { toastHttpErrorInfo, toastInfo } from '@core/shared/widgets/toast';
import { Palette } from '@core/theme/palette';
import { h, r, sw, w } from '@core/theme/scale';
import { AppFeedbackController, MAX_LENGTH } from '../controller/app_feedback_controller';
import styles from './app_feedback.module.css';

/**
 * Only blob addresses hold an object that needs releasing; an image with another address, or none,
 * is left alone.
 */
function revokePreview(img: PickedImage): void {
  if (img.url?.startsWith('blob:')) URL.revokeObjectURL(img.url);
}

/** The feedback page: a text of 10 to 1000 characters and up to three images, sent together. */
export default function AppFeedback() {
  const screen = useScreenHandle();
  const router = useAppRouter();
  const text = useTextEditingController();
  // Redraws the page whenever the shared text changes, including when the controller clears it.
  const value = useSyncExternalStore(text.subscribe, text.getSnapshot, text.getSnapshot);
  const [images, setImages] = useState<readonly PickedImage[]>([]);
  // The unmount cleanup below is created on the first render and would see only that render's
  // empty list; the ref gives it the latest one.
  const imagesRef = useRef(images);
  imagesRef.current = images;
  // Created once per mounted page, so it keeps the screen, router and text of the first render.
  const [controller] = useState(
    () =>
      new AppFeedbackController(
        screen,
        {
          toast: (t, kind) => toastInfo(screen, t, kind),
          toastHttpError: (e, f) => toastHttpErrorInfo(screen, e, f),
          pop: () => {
            // With no page below, the feedback page stays open after a successful send.
            if (router.canPop()) router.pop();
          },
        },
        text,
      ),
  );

  // Loaded ahead, so the file dialog still opens inside the tap.
  useEffect(() => void getImagePicker(), []);

  // The page keeps nothing: object addresses of the shown images go with it.
  useEffect(
    () => () => {
      for (const img of imagesRef.current) revokePreview(img);
    },
    [],
  );

  // A failed pick is only logged and leaves the list as it was.
  const pickImage = async () => {
    let picked: PickedImage[];
    try {
      picked = await (await getImagePicker()).pickImages();
    } catch (e) {
      console.warn('image picker failed', e instanceof Error ? e.message : String(e));
      return;
    }
    // The gallery can stay open longer than the page lives, so a late result is dropped.
    if (!screen.isMounted()) return;
    // The updater form checks the limit against the list as it is now, not as it was when the
    // gallery opened. A refused pick returns the same array, so the list doesn't change.
    setImages((chosen) => controller.addPicked(chosen, picked));
  };

  const submit = async () => {
    // On failure submit gives false and the images stay for another try; the controller clears the
    // text itself on success.
    if (await controller.submit(images)) setImages([]);
  };

  return (
    <div
      className={styles.page}
      onPointerDown={(e) => {
        // A tap outside the controls closes the keyboard.
        const target = e.target as HTMLElement;
        // The closest call also looks at ancestors, so a tap on the icon inside a button counts as
        // a tap on the button and leaves the focus alone.
        if (!target.closest('textarea, button, input')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <CommonAppBar title="反馈、建议与问题" />
      <div className={styles.body}>
        <span className={styles.intro}>请留下您的宝贵意见</span>
        <div className={styles.field}>
          <textarea
            className={styles.textarea}
            style={{ borderRadius: r(20) }}
            rows={10}
            maxLength={MAX_LENGTH}
            inputMode="text"
            placeholder="请输入您的反馈内容，功能建议，或在使用中遇到的问题"
            aria-label="反馈内容"
            value={value}
            onChange={(e) => {
              // Writes to the shared controller rather than to React state; the new text comes
              // back through the snapshot as value. The counter's length is in UTF-16 units, as is
              // the controller's minimum check.
              text.text = e.currentTarget.value;
            }}
          />
          <span className={styles.counter} data-testid="feedback-counter">{`${value.length}/${MAX_LENGTH}`}</span>
        </div>
        <button type="button" className={styles.pick} onClick={() => void pickImage()}>
          选择图片...(可选3张)
        </button>
        <div className={styles.grid} style={{ width: `calc(${sw(1)} - ${w(32)})`, height: h(200) }} data-testid="feedback-images">
          {images.map((img, i) => (
            <div key={`${img.url}-${i}`} className={styles.cell}>
              <img className={styles.image} src={img.url} alt="" />
              <button
                type="button"
                className={styles.remove}
                style={{ width: w(30), height: w(30) }}
                aria-label="删除图片"
                onClick={() => {
                  // Released here because the image leaves the list, and the unmount cleanup
                  // covers only images still in it.
                  revokePreview(img);
                  // Removes by position, so of two equal images only the tapped one goes: removing
                  // 1 from three keeps 0 and 2.
                  setImages((list) => list.filter((_, k) => k !== i));
                }}
              >
                <AppIcon path="assets/icons/w1/delete.svg" width={24} height={24} color={Palette.black} />
              </button>
            </div>
          ))}
        </div>
        <NormalButton text="提交反馈" width="100%" height={52} fontSize={14} color={Palette.primary} radius={16} onPressed={submit} />
      </div>
    </div>
  );
}

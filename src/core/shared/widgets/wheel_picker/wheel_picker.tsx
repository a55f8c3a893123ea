import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Palette } from '@core/theme/palette';
import { sw } from '@core/theme/scale';
import { type WheelPickerController, WheelPickerStyle, wrapIndex } from './wheel_picker_controller';
import { WheelPickerState, type PointerKind } from './wheel_picker_state';
import type { FrameScheduler } from './fixed_extent_scroll';
import styles from './wheel_picker.module.css';

export interface WheelPickerProps {
  /** The item at `index` (0..itemCount−1). */
  builder: (index: number) => ReactNode;
  controller: WheelPickerController;
  looping?: boolean;
  /** Only the vertical wheel is drawn. */
  scrollDirection?: 'vertical' | 'horizontal';
  /** Colour of the centre band; without one the centre item keeps its own colours. */
  selectedIndexColor?: string;
  enableTap?: boolean;
  onIndexChanged?: (index: number) => void;
  style?: WheelPickerStyle;
  /** Frame source; tests drive their own. */
  frames?: FrameScheduler;
}

const DEFAULT_STYLE = new WheelPickerStyle();
/** Matches a viewer 1 / 0.003 px in front of the drum. */
const PERSPECTIVE_PX = 1 / 0.003;

export interface DrumGeometry {
  radius: number;
  maxVisibleRadian: number;
  /** Items rendered on each side of the centre one. */
  sideCount: number;
}

export function drumGeometry(style: WheelPickerStyle): DrumGeometry {
  const radius = (style.size * style.diameterRatio) / 2;
  const maxVisibleRadian = style.diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / style.diameterRatio);
  const sideCount = Math.ceil((style.size * style.squeeze) / 2 / style.itemExtent) + 1;
  return { radius, maxVisibleRadian, sideCount };
}

/** Turn of the drum (radians) per pixel an item sits below the centre. */
export function radiansPerPixel(style: WheelPickerStyle, g: DrumGeometry): number {
  return -(2 * g.maxVisibleRadian) / (style.size * style.squeeze);
}

/** Angle on the drum of an item `offset` px below the centre (negative below), or null when behind it. */
export function itemAngle(offset: number, style: WheelPickerStyle, g: DrumGeometry): number | null {
  const angle = offset * radiansPerPixel(style, g);
  return Math.abs(angle) > Math.PI / 2 ? null : angle;
}

/** Band fractions: the coloured band (magnified) and the centre item's slot. */
export function bandStops(style: WheelPickerStyle): { band: number; slot: number } {
  return {
    band: (1 - (style.itemExtent * style.magnification) / style.size) * 0.5,
    slot: (1 - style.itemExtent / style.size) * 0.5,
  };
}

const pct = (f: number) => `${(f * 100).toFixed(3)}%`;
const alpha = (a: number) => `rgba(0,0,0,${a})`;

function gradient(stops: Array<[number, number, number]>): string {
  // Each stop: alpha from `from` to `to`.
  return `linear-gradient(to bottom, ${stops.map(([a, from, to]) => `${alpha(a)} ${pct(from)} ${pct(to)}`).join(', ')})`;
}

function pointerKind(type: string): PointerKind {
  return type === 'mouse' ? 'mouse' : type === 'pen' ? 'pen' : 'touch';
}

/** An endless drum of items; the centre one is the selection. */
export function WheelPicker({
  builder,
  controller,
  enableTap = true,
  selectedIndexColor = Palette.primary,
  onIndexChanged,
  style = DEFAULT_STYLE,
  frames,
}: WheelPickerProps) {
  const [state] = useState(() => new WheelPickerState(controller, { style, onIndexChanged, enableTap, frames }));
  const [centre, setCentre] = useState(() => state.centre);
  const parentController = useRef(controller);
  const box = useRef<HTMLDivElement>(null);
  const filterId = `wheel-tint-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const geometry = drumGeometry(style);

  // Items sit still on the drum, placed from the centre item they were drawn
  // around (square to the viewer at rest, so drawn sharp); a turn rotates the
  // drum alone: one transform per layer and frame. Items turned away from the
  // viewer are culled by their hidden back face.
  const drawnCentre = useRef(centre);
  const paint = useCallback(() => {
    const root = box.current;
    const p = state.position;
    if (!root || !p) return;
    const st = state.style;
    const g = drumGeometry(st);
    const turn = `translateZ(${-g.radius}px) rotateX(${(drawnCentre.current * st.itemExtent - p.pixels) * radiansPerPixel(st, g)}rad)`;
    for (const drum of root.querySelectorAll<HTMLElement>('[data-drum]')) drum.style.transform = turn;
  }, [state]);

  useLayoutEffect(() => {
    parentController.current = controller;
    drawnCentre.current = centre;
    state.update({ style, onIndexChanged, enableTap, frames });
    paint();
  });

  useLayoutEffect(() => {
    state.mount();
    setCentre(state.centre);
    const offCentre = state.onCentreChange(setCentre);
    const offPaint = state.position?.addListener(paint);
    paint();
    return () => {
      offCentre();
      offPaint?.();
      state.unmount(parentController.current);
    };
  }, [state, paint]);

  // A touch on the wheel makes no gestures either (press, tap, the click and the mouse events
  // before it): their targeting and handlers would run ahead of the turn's first frame.
  // React's own touchstart listener is passive, so this one is the element's.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const stop = (e: TouchEvent) => {
      if (e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchstart', stop, { passive: false });
    return () => el.removeEventListener('touchstart', stop);
  }, []);

  const range = state.range;
  const perPixel = radiansPerPixel(style, geometry);
  const items = (layer: string) =>
    Array.from({ length: geometry.sideCount * 2 + 1 }, (_, k) => {
      const abs = centre - geometry.sideCount + k;
      const index = wrapIndex(abs, range);
      // Readers get what the wheel shows at rest: the items in front of the drum.
      const behind = itemAngle((abs - centre) * style.itemExtent, style, geometry) === null;
      return (
        <div
          key={`${layer}${abs}`}
          className={styles.item}
          data-abs={abs}
          data-wheel-index={index}
          aria-hidden={behind || undefined}
          style={{
            top: (style.size - style.itemExtent) / 2,
            height: style.itemExtent,
            transform: `rotateX(${(abs - centre) * style.itemExtent * perPixel}rad) translateZ(${geometry.radius}px)`,
          }}
        >
          {builder(index)}
        </div>
      );
    });

  const { band, slot } = bandStops(style);
  const op = style.surroundingOpacity;
  const tinted = selectedIndexColor !== undefined && selectedIndexColor !== '';
  const plainMask = tinted
    ? gradient([[op, 0, band], [0, band, 1 - band], [op, 1 - band, 1]])
    : gradient([[op, 0, slot], [1, slot, 1 - slot], [op, 1 - slot, 1]]);
  const bandMask = gradient([[0, 0, band], [op, band, slot], [1, slot, 1 - slot], [op, 1 - slot, 1 - band], [0, 1 - band, 1]]);
  const mask = (m: string): CSSProperties => ({ WebkitMaskImage: m, maskImage: m });

  const local = (e: React.PointerEvent) => e.clientY - (box.current?.getBoundingClientRect().top ?? 0);

  return (
    <div
      ref={box}
      className={styles.wheel}
      style={{ width: sw(1), height: style.size }}
      data-testid="wheel-picker"
      data-centre={wrapIndex(centre, range)}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        // The wheel handles the press itself: no mouse events are made from it, so
        // nothing moves the focus or runs hover and press handlers before its frame.
        e.preventDefault();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        state.pointerDown(e.pointerId, pointerKind(e.pointerType), local(e), e.timeStamp);
      }}
      onPointerMove={(e) => state.pointerMove(e.pointerId, local(e), e.timeStamp)}
      onPointerUp={(e) => state.pointerUp(e.pointerId, local(e), e.timeStamp)}
      onPointerCancel={(e) => state.pointerCancel(e.pointerId)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className={styles.layer} style={{ ...mask(plainMask), perspective: PERSPECTIVE_PX }}>
        <div className={styles.drum} data-drum="">
          {items('p')}
        </div>
      </div>
      {tinted && (
        <>
          <svg className={styles.defs} aria-hidden="true" focusable="false">
            <filter id={filterId} colorInterpolationFilters="sRGB">
              <feFlood floodColor={selectedIndexColor} />
              <feComposite in2="SourceAlpha" operator="in" />
            </filter>
          </svg>
          <div
            className={styles.layer}
            aria-hidden="true"
            data-band=""
            style={{ ...mask(bandMask), filter: `url(#${filterId})`, perspective: PERSPECTIVE_PX }}
          >
            <div className={styles.drum} data-drum="">
              {items('b')}
            </div>
          </div>
        </>
      )}
    </div>
  );
}

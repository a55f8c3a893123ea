// Sizes in design units of the 375 × 812 design, scaled to the screen.
// CSS reads the factors as custom properties; TS code uses these helpers.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Wider screens (a desktop browser) get a phone-sized column. */
export const MAX_FRAME_WIDTH = 480;

export interface ScaleFactors {
  width: number;
  height: number;
  radius: number;
  font: number;
  screenWidth: number;
  screenHeight: number;
}

export function computeFactors(screenWidth: number, screenHeight: number): ScaleFactors {
  const W = Math.min(screenWidth, MAX_FRAME_WIDTH);
  const width = W / DESIGN_WIDTH;
  const height = Math.max(screenHeight, 700) / DESIGN_HEIGHT;
  return { width, height, radius: Math.min(width, height), font: width, screenWidth: W, screenHeight };
}

let current: ScaleFactors = computeFactors(DESIGN_WIDTH, DESIGN_HEIGHT);

export function currentFactors(): ScaleFactors {
  return current;
}

const n = (v: number) => Number(v.toFixed(4));

/** Width units. */
export const w = (v: number): string => `calc(${v}px * var(--sw))`;
/** Height units. */
export const h = (v: number): string => `calc(${v}px * var(--sh))`;
/** Radius units. */
export const r = (v: number): string => `calc(${v}px * var(--sr))`;
/** Text size units. */
export const sp = (v: number): string => `calc(${v}px * var(--ssp))`;
/** A fraction of the screen width. */
export const sw = (fraction: number): string => `calc(${fraction} * var(--screen-w))`;

/** The same sizes as numbers in CSS pixels, for canvas code. */
export const px = {
  w: (v: number) => v * current.width,
  h: (v: number) => v * current.height,
  r: (v: number) => v * current.radius,
  sp: (v: number) => v * current.font,
  sw: (fraction: number) => fraction * current.screenWidth,
};

function apply(root: HTMLElement, f: ScaleFactors): void {
  root.style.setProperty('--sw', String(n(f.width)));
  root.style.setProperty('--sh', String(n(f.height)));
  root.style.setProperty('--sr', String(n(f.radius)));
  root.style.setProperty('--ssp', String(n(f.font)));
  root.style.setProperty('--screen-w', `${f.screenWidth}px`);
}

/** Sets the factors for the window's size now; true when they changed. */
export function applyScaling(win: Window = window): boolean {
  const next = computeFactors(win.innerWidth, win.innerHeight);
  const changed = JSON.stringify(next) !== JSON.stringify(current);
  current = next;
  apply(win.document.documentElement, current);
  return changed;
}

/**
 * Sets the factors now and on every resize; returns the unsubscribe.
 * `onChange` hears of factors that differ from the ones set before.
 */
export function installScaling(win: Window = window, onChange?: (f: ScaleFactors) => void): () => void {
  const update = () => {
    if (applyScaling(win)) onChange?.(current);
  };
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}

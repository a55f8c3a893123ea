// Pictures asked for ahead stay referenced here, so an <img> of the same
// address later finds them loaded and draws them in its first frame.
const held = new Map<string, HTMLImageElement>();

/** Starts loading a picture that a page about to open shows in its first frame. */
export function preloadImage(url: string): void {
  if (held.has(url) || typeof Image === 'undefined') return;
  const img = new Image();
  img.src = url;
  held.set(url, img);
}

import { Capacitor } from '@capacitor/core';

/** An image chosen from the gallery, known by its local path. */
export interface PickedImage {
  /** The local path (on the web: the file's name). */
  readonly path: string;
  /** An address the page can show the image from. */
  readonly url: string;
  /** The image's bytes. */
  read(): Promise<Blob>;
}

/** Opens the gallery for several images; an empty list when the user cancels. */
export type GalleryPicker = () => Promise<PickedImage[]>;

/** The text after the last "/" of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function fromFile(file: File): PickedImage {
  let url: string | null = null;
  return {
    path: file.name,
    get url() {
      url ??= URL.createObjectURL(file);
      return url;
    },
    read: () => Promise.resolve(file),
  };
}

/** The browser's file dialog, several images at once. Must run inside the tap that asks for it. */
export const webGalleryPicker: GalleryPicker = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files.map(fromFile));
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });

/** The system photo picker of the phone. */
export const nativeGalleryPicker: GalleryPicker = async () => {
  const { Camera } = await import('@capacitor/camera');
  let photos;
  try {
    ({ photos } = await Camera.pickImages({ quality: 100 }));
  } catch (e) {
    // Closing the picker without a choice rejects with "User cancelled photos app".
    if (e instanceof Error && /cancel/i.test(e.message)) return [];
    throw e;
  }
  return photos.map((p) => ({
    path: p.path ?? p.webPath,
    url: p.webPath,
    read: async () => (await fetch(p.webPath)).blob(),
  }));
};

export const defaultGalleryPicker: GalleryPicker = Capacitor.isNativePlatform() ? nativeGalleryPicker : webGalleryPicker;

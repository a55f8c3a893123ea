/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** A picked picture: its bytes and the last segment of its path. */
export interface PickedImage {
  /** The file name (the part of the path after the last "/"). */
  name: string;
  data: Blob;
  /** An address a page can show the picture from (set by `pickImages`). */
  readonly url?: string;
}

export interface ImagePickerPort {
  /** Takes a photo or picks one from the gallery; null when the user cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** Picks several pictures from the gallery at once; empty when the user cancelled. */
  pickImages(): Promise<PickedImage[]>;
}

let current: ImagePickerPort | null = null;

/** The file name of a path or address: what follows its last "/" (the query dropped). */
export function fileNameOf(path: string): string {
  const noQuery = path.split(/[?#]/)[0] ?? '';
  return noQuery.slice(noQuery.lastIndexOf('/') + 1);
}

export function setImagePicker(picker: ImagePickerPort | null): void {
  current = picker;
}

/** The picker of this device: the camera plugin on Android, a file input in a browser. */
export async function getImagePicker(): Promise<ImagePickerPort> {
  if (current) return current;
  const { Capacitor } = await import('@capacitor/core');
  current = Capacitor.isNativePlatform()
    ? new (await import('./web/capacitor_image_picker')).CapacitorImagePicker()
    : new (await import('./web/web_image_picker')).WebImagePicker();
  return current;
}

/*
 * Gets photos from the Capacitor camera plugin and returns them as named Blobs. The plugin
 * supplies web paths, which are fetched to obtain the bytes. Backing out gives null or an empty
 * list, while other plugin errors reach the caller.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { fileNameOf, type ImagePickerPort, type ImageSource, type PickedImage } from '../image_picker_port';

// The plugin rejects with these texts when the user backs out ("User cancelled photos app", ...).
const CANCELLED = /cancel|no image picked/i;

function isCancel(e: unknown): boolean {
  return CANCELLED.test(e instanceof Error ? e.message : String(e));
}

/** The Capacitor camera: the rear camera or the system photo picker. */
export class CapacitorImagePicker implements ImagePickerPort {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 90,
        saveToGallery: false,
      });
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    if (!photo.webPath) return null;
    const data = await (await fetch(photo.webPath)).blob();
    // When no file name can be derived, the reported format supplies one: png gives photo.png, and
    // no format gives photo.jpeg.
    const name = fileNameOf(photo.path ?? photo.webPath) || `photo.${photo.format || 'jpeg'}`;
    return { name, data };
  }

  async pickImages(): Promise<PickedImage[]> {
    let photos;
    try {
      ({ photos } = await Camera.pickImages({ quality: 100 }));
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
    // Results keep the plugin's order, and one failed fetch rejects the whole batch.
    return Promise.all(
      photos.map(async (p) => ({
        name: fileNameOf(p.path ?? p.webPath),
        data: await (await fetch(p.webPath)).blob(),
        url: p.webPath,
      })),
    );
  }
}

import type { ImagePickerPort, ImageSource, PickedImage } from '../image_picker_port';
import { chooseFiles } from './file_chooser';

/** A picked file; its object address is made only when a page first shows it. */
function fromFile(file: File): PickedImage {
  let url: string | null = null;
  return {
    name: file.name,
    data: file,
    get url() {
      url ??= URL.createObjectURL(file);
      return url;
    },
  };
}

/**
 * A hidden file input. "camera" asks the browser for the rear camera where it
 * has one; elsewhere both open the file chooser.
 */
export class WebImagePicker implements ImagePickerPort {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    const [file] = await chooseFiles('image/*', (input) => {
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.dataset.imagePicker = source;
    });
    return file ? { name: file.name, data: file } : null;
  }

  async pickImages(): Promise<PickedImage[]> {
    const files = await chooseFiles('image/*', (input) => {
      input.multiple = true;
    });
    return files.map(fromFile);
  }
}

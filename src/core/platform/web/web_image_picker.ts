import type { ImagePickerPort, ImageSource, PickedImage } from '../image_picker_port';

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
 * Opens a hidden file input and gives the chosen files; closing the chooser
 * without a file gives none. Must run inside the tap that asks for it.
 */
function chooseFiles(setUp: (input: HTMLInputElement) => void): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    setUp(input);
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

/**
 * A hidden file input. "camera" asks the browser for the rear camera where it
 * has one; elsewhere both open the file chooser.
 */
export class WebImagePicker implements ImagePickerPort {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    const [file] = await chooseFiles((input) => {
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.dataset.imagePicker = source;
    });
    return file ? { name: file.name, data: file } : null;
  }

  async pickImages(): Promise<PickedImage[]> {
    const files = await chooseFiles((input) => {
      input.multiple = true;
    });
    return files.map(fromFile);
  }
}

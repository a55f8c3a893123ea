import type { FilePickerPort, PickedFile } from '../file_picker_port';
import { chooseFiles } from './file_chooser';

/** One file through a hidden file input; the app's web view opens the system picker for it. */
export class WebFilePicker implements FilePickerPort {
  async pickFile(accept: readonly string[]): Promise<PickedFile | null> {
    const [file] = await chooseFiles(accept.join(','), (input) => {
      input.dataset.filePicker = '';
    });
    return file ? { name: file.name, data: file } : null;
  }
}

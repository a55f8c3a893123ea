/** A picked file: its name and its bytes. */
export interface PickedFile {
  /** The file name, without any folder. */
  name: string;
  data: Blob;
}

export interface FilePickerPort {
  /** One file of the given kinds (".csv", "text/csv"); null when the user cancelled. */
  pickFile(accept: readonly string[]): Promise<PickedFile | null>;
}

let current: FilePickerPort | null = null;

export function setFilePicker(picker: FilePickerPort | null): void {
  current = picker;
}

/** The file picker of this device: a hidden file input, in a browser and in the app's web view alike. */
export async function getFilePicker(): Promise<FilePickerPort> {
  current ??= new (await import('./web/web_file_picker')).WebFilePicker();
  return current;
}

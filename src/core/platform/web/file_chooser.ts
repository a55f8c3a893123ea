/**
 * Opens a hidden file input and gives the chosen files; closing the chooser
 * without a file gives none. Must run inside the tap that asks for it.
 */
export function chooseFiles(accept: string, setUp: (input: HTMLInputElement) => void = () => undefined): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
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

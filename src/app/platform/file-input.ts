/**
 * Opens the browser's file chooser through a hidden file input and gives the chosen file,
 * or undefined when the member closes the chooser without one. The input is clicked
 * before any await, so the tap that led here still counts as the member's gesture.
 */
export function chooseWithFileInput(options: { accept?: string; capture?: 'environment' }): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let settled = false;
    const settle = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the cancel event: the window gets its focus back with no file chosen.
    const onFocus = () => setTimeout(() => settle(input.files?.[0]), 2000);
    input.addEventListener('change', () => settle(input.files?.[0]));
    input.addEventListener('cancel', () => settle(undefined));
    document.body.appendChild(input);
    input.click();
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
  });
}

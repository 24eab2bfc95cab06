// A hidden file input that yields the chosen file, or null when the person cancels.
// Only one chooser is open at a time: a new one takes over from one left open.
let open: ((file: File | null) => void) | null = null;

export function chooseFile(options: { accept: string; testID: string; capture?: 'environment' | 'user' }): Promise<File | null> {
  return new Promise((resolve) => {
    open?.(null);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    // Journeys set their files on the input through this id while a pick is open.
    input.setAttribute('data-testid', options.testID);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (open === finish) open = null;
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    open = finish;
    input.click();
  });
}

// The editor's overlay picture, handed to processing by key: route params carry only the
// key, and the editor takes the picture before its page is replaced.
const pictures = new Map<string, Promise<Uint8Array>>();
let counter = 0;

export function newOverlayKey(): string {
  counter += 1;
  return `overlay-${Date.now().toString(36)}-${counter}`;
}

export function keepOverlayPicture(key: string, picture: Promise<Uint8Array>): void {
  // Nobody may be waiting yet; processing sees the failure when it takes the picture.
  picture.catch(() => undefined);
  pictures.set(key, picture);
}

/** The PNG bytes kept under the key; each picture is taken once. */
export function takeOverlayPicture(key: string): Promise<Uint8Array> {
  const picture = pictures.get(key);
  pictures.delete(key);
  return picture ?? Promise.reject(new Error(`No overlay picture under ${key}.`));
}

import type { MessengerImageSource } from '../MessengerScreenState';

// The browser's picker for a chat image. Camera and gallery pictures wider
// than the limit are scaled down and re-encoded, as the phone's picker does;
// a picked file goes as it is.

export const PICKER_MAX_WIDTH_PX = 1800;
export const PICKER_QUALITY = 0.82;

function chooseFile(source: MessengerImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function jpegName(name: string): string {
  return /\.jpe?g$/i.test(name) ? name : `${name.replace(/\.[^./\\]*$/, '')}.jpg`;
}

async function scaled(file: File, original: Uint8Array): Promise<Uint8Array> {
  if (typeof createImageBitmap !== 'function') return original;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // Not a picture the browser can read: the type check says so later.
    return original;
  }
  try {
    if (bitmap.width <= PICKER_MAX_WIDTH_PX) return original;
    const height = Math.round((bitmap.height * PICKER_MAX_WIDTH_PX) / bitmap.width);
    const canvas = document.createElement('canvas');
    canvas.width = PICKER_MAX_WIDTH_PX;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, PICKER_MAX_WIDTH_PX, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PICKER_QUALITY));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : original;
  } finally {
    bitmap.close();
  }
}

export async function pickChatImage(source: MessengerImageSource): Promise<{ bytes: Uint8Array; name: string } | null> {
  const file = await chooseFile(source);
  if (!file) return null;
  const original = new Uint8Array(await file.arrayBuffer());
  const bytes = source === 'file' ? original : await scaled(file, original);
  const name = file.name.split(/[\\/]/).pop() ?? file.name;
  // A scaled picture is a JPEG now, whatever it was picked as.
  return { bytes, name: bytes === original ? name : jpegName(name) };
}

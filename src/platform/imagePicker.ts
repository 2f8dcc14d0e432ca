// Picking one picture from the camera or the album, made small enough to upload quickly.

export type PictureSource = 'camera' | 'album';

export interface PickedPicture {
  file: Blob;
  /** File name sent with the upload, e.g. "avatar.jpg". */
  name: string;
}

export interface ImagePickerFacility {
  /** One compressed picture; undefined when the user backs out or nothing could be read. */
  pick(source: PictureSource): Promise<PickedPicture | undefined>;
}

/** Longest side of a picked picture, in pixels; JPEG quality 0.8. */
export const MAX_SIDE = 1280;
const QUALITY = 0.8;

/** Draws the picture at most MAX_SIDE wide or high and encodes it as JPEG; the original when it cannot be drawn. */
export async function compressPicture(file: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const g = canvas.getContext('2d');
  if (!g) return file;
  g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
  // a picture that was already small stays as it came
  return out && out.size < file.size ? out : file;
}

function jpegName(file: Blob, fallback: string): string {
  const name = file instanceof File && file.name ? file.name : fallback;
  return file.type === 'image/jpeg' ? name.replace(/\.[^.]*$/, '') + '.jpg' : name;
}

/** In a browser: a file chooser of our own; `capture` asks a phone browser for its camera. */
export class BrowserImagePicker implements ImagePickerFacility {
  async pick(source: PictureSource): Promise<PickedPicture | undefined> {
    const chosen = await chooseFile(source);
    if (!chosen) return undefined;
    const file = await compressPicture(chosen);
    return { file, name: jpegName(file, chosen.name || 'picture.jpg') };
  }
}

function chooseFile(source: PictureSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/** Tests say what the next pick returns. */
export class MemoryImagePicker implements ImagePickerFacility {
  readonly asked: PictureSource[] = [];
  next: PickedPicture | undefined = { file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])], { type: 'image/jpeg' }), name: 'picture.jpg' };
  async pick(source: PictureSource): Promise<PickedPicture | undefined> {
    this.asked.push(source);
    return this.next;
  }
}

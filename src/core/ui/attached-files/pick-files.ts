// The browser's file choice: the file picker, the camera and the gallery, through a hidden file input.

export type UploadSource = 'camera' | 'gallery';

export interface PickOptions {
  /** Extensions the file-system picker offers ("pdf", "png", ...). */
  extensions?: readonly string[];
  source?: UploadSource;
  multiple?: boolean;
}

/** The files the user chose; an empty list when the choice was cancelled. */
export function pickFiles({ extensions, source, multiple = false }: PickOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    if (source) input.accept = 'image/*';
    else if (extensions?.length) input.accept = extensions.map((e) => `.${e}`).join(',');
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

const JPEG_QUALITY = 0.92;

/**
 * An image turned upright by its EXIF orientation, re-encoded without it; any other file, or an image
 * already upright or unreadable, as it is.
 */
export async function uprightImage(file: File): Promise<File> {
  if (!file.type.startsWith('image/')) return file;
  try {
    const exifr = await import('exifr');
    const orientation = await exifr.orientation(file);
    if (!orientation || orientation === 1) return file;
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', JPEG_QUALITY));
    if (!blob) return file;
    return new File([blob], file.name, { type: 'image/jpeg', lastModified: file.lastModified });
  } catch {
    return file;
  }
}

export async function fileBytes(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

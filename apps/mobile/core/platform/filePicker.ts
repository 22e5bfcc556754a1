// Picking a file on the phone: a photo from the gallery, or one document. In the browser a hidden
// file input; on Android the camera plugin's gallery and the document picker plugin.
import { Capacitor } from '@capacitor/core';

/** A picked file: its name, its size in bytes, and its bytes as a handle read only when sent. */
export interface PickedFile {
  name: string;
  size: number;
  bytes: Blob;
}

export interface ImagePickOptions {
  /** Wider images are scaled down to this width. */
  maxWidth: number;
  /** JPEG quality of a re-encoded image, 0 to 100. */
  quality: number;
}

export interface FilePickerPort {
  /** A photo from the gallery; null when she picks none. */
  pickImage(options: ImagePickOptions): Promise<PickedFile | null>;
  /** One file: of any type, or with one of the extensions (without the dot); null when she picks none. */
  pickDocument(extensions: readonly string[] | null): Promise<PickedFile | null>;
}

/** The `accept` value of a file input for those extensions; "" takes any file. */
export function acceptFor(extensions: readonly string[] | null): string {
  return extensions === null ? '' : extensions.map((e) => `.${e.replace(/^\./, '').toLowerCase()}`).join(',');
}

/** The name a re-encoded image goes by: its own with the extension .jpg. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** The last part of a path ("a/b/c.jpg" gives "c.jpg"); the whole text when it has no "/". */
export function lastPathPart(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The browser's file dialog over a hidden input. The input is in the page while the dialog is open,
 * so the browser (and a test's file chooser) treats it like any other.
 */
function chooseWithInput(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept !== '') input.accept = accept;
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Scales an image wider than `maxWidth` down and re-encodes it as JPEG. Re-encoding drops the
 * photo's metadata (its place and time): the browser cannot keep it, and she loses nothing she sees.
 * An image the browser cannot decode is sent as it is.
 */
export async function downscaleImage(file: File, { maxWidth, quality }: ImagePickOptions): Promise<PickedFile> {
  const asIs = { name: file.name, size: file.size, bytes: file };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return asIs;
  }
  try {
    if (bitmap.width <= maxWidth) return asIs;
    const width = maxWidth;
    const height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return asIs;
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    if (!blob) return asIs;
    return { name: jpegName(file.name), size: blob.size, bytes: blob };
  } finally {
    bitmap.close();
  }
}

export class WebFilePickerPort implements FilePickerPort {
  async pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    const file = await chooseWithInput('image/*');
    return file ? downscaleImage(file, options) : null;
  }

  async pickDocument(extensions: readonly string[] | null): Promise<PickedFile | null> {
    const file = await chooseWithInput(acceptFor(extensions));
    return file ? { name: file.name, size: file.size, bytes: file } : null;
  }
}

/** A plugin's "she closed the picker", which is no failure. */
function isPickCancel(error: unknown): boolean {
  return /cancel/i.test(String((error as { message?: unknown } | null)?.message ?? ''));
}

/** The file behind a web view path, read when sent. */
async function blobAt(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`The picked file could not be read (${response.status}).`);
  return response.blob();
}

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  webp: 'image/webp',
};

export class NativeFilePickerPort implements FilePickerPort {
  async pickImage({ maxWidth, quality }: ImagePickOptions): Promise<PickedFile | null> {
    const { Camera } = await import('@capacitor/camera');
    let photos;
    try {
      // The gallery picker with a maximum width (the newer one only takes a width and height together).
      ({ photos } = await Camera.pickImages({ limit: 1, width: maxWidth, quality, correctOrientation: true }));
    } catch (error) {
      if (isPickCancel(error)) return null;
      throw error;
    }
    const photo = photos[0];
    if (!photo?.path || !photo.webPath) return null;
    const bytes = await blobAt(photo.webPath);
    return { name: lastPathPart(photo.path), size: bytes.size, bytes };
  }

  async pickDocument(extensions: readonly string[] | null): Promise<PickedFile | null> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    const types = extensions === null ? undefined : [...new Set(extensions.map((e) => MIME_BY_EXTENSION[e.toLowerCase()] ?? 'application/octet-stream'))];
    let files;
    try {
      ({ files } = await FilePicker.pickFiles({ limit: 1, readData: false, types }));
    } catch (error) {
      if (isPickCancel(error)) return null;
      throw error;
    }
    const file = files[0];
    const webPath = file?.webPath ?? (file?.path ? Capacitor.convertFileSrc(file.path) : undefined);
    if (!file?.path || !webPath) return null;
    return { name: file.name, size: file.size, bytes: await blobAt(webPath) };
  }
}

export function createFilePickerPort(): FilePickerPort {
  return Capacitor.isNativePlatform() ? new NativeFilePickerPort() : new WebFilePickerPort();
}

/** Answers the files a test queues, one per pick (null for a dismissed picker, an Error for a failed one). */
export class FakeFilePickerPort implements FilePickerPort {
  readonly answers: (PickedFile | null | Error)[] = [];
  readonly calls: ({ kind: 'image'; options: ImagePickOptions } | { kind: 'document'; extensions: readonly string[] | null })[] = [];

  /** A fixture file of `size` bytes. */
  static file(name: string, size = 2048, type = ''): PickedFile {
    return { name, size, bytes: new Blob([new Uint8Array(size)], { type }) };
  }

  queue(...answers: (PickedFile | null | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  private next(): Promise<PickedFile | null> {
    const answer = this.answers.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    this.calls.push({ kind: 'image', options });
    return this.next();
  }

  pickDocument(extensions: readonly string[] | null): Promise<PickedFile | null> {
    this.calls.push({ kind: 'document', extensions });
    return this.next();
  }
}

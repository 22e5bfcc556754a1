import { afterEach, describe, expect, it, vi } from 'vitest';
import { acceptFor, downscaleImage, jpegName, lastPathPart, WebFilePickerPort } from './filePicker';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** What the dialog does when the input is clicked: pick these files, or cancel. */
function dialogAnswers(files: File[] | 'cancel') {
  const opened: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    expect(this.isConnected).toBe(true);
    queueMicrotask(() => {
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      Object.defineProperty(this, 'files', { value: files, configurable: true });
      this.dispatchEvent(new Event('change'));
    });
  });
  return opened;
}

describe('the web file picker', () => {
  it('offers the document types as extensions and answers the picked file with its bytes', async () => {
    const pdf = new File([new Uint8Array(3000)], 'lab-results.pdf', { type: 'application/pdf' });
    const opened = dialogAnswers([pdf]);
    const picked = await new WebFilePickerPort().pickDocument(['pdf', 'JPG', '.png']);
    expect(opened[0]?.accept).toBe('.pdf,.jpg,.png');
    expect(picked).toEqual({ name: 'lab-results.pdf', size: 3000, bytes: pdf });
    expect(opened[0]?.isConnected).toBe(false);
  });

  it.each([
    ['a dismissed dialog', 'cancel' as const],
    ['a change without a file', []],
  ])('answers no file for %s and leaves no input behind', async (_, answer) => {
    const opened = dialogAnswers(answer);
    expect(await new WebFilePickerPort().pickDocument(null)).toBeNull();
    expect(opened[0]?.accept).toBe('');
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});

describe('downscaling a photo', () => {
  function stubImage(width: number, height: number) {
    const drawn: number[][] = [];
    let encoded: { type?: string; quality?: number } = {};
    const close = vi.fn();
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width, height, close })));
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ({ drawImage: (_: unknown, ...box: number[]) => drawn.push(box) }) as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (callback, type, quality) {
      encoded = { type, quality };
      callback(new Blob([new Uint8Array(1234)], { type }));
    });
    return { drawn, encoded: () => encoded, close };
  }

  const options = { maxWidth: 2000, quality: 82 };

  it('scales a wider photo to 2000 across, keeping its shape, and re-encodes it as JPEG at 0.82', async () => {
    const image = stubImage(4032, 3024);
    const picked = await downscaleImage(new File([new Uint8Array(9000)], 'IMG_2041.png'), options);
    expect(image.drawn).toEqual([[0, 0, 2000, 1500]]);
    expect(image.encoded()).toEqual({ type: 'image/jpeg', quality: 0.82 });
    expect(picked.name).toBe('IMG_2041.jpg');
    expect(picked.size).toBe(1234);
    expect(picked.bytes.type).toBe('image/jpeg');
    expect(image.close).toHaveBeenCalled();
  });

  it('sends a photo no wider than 2000 as it is', async () => {
    const image = stubImage(2000, 4000);
    const file = new File([new Uint8Array(500)], 'scan.webp');
    expect(await downscaleImage(file, options)).toEqual({ name: 'scan.webp', size: 500, bytes: file });
    expect(image.drawn).toEqual([]);
  });

  it('sends a file the browser cannot decode as it is', async () => {
    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new DOMException('bad', 'InvalidStateError'))));
    const file = new File([new Uint8Array(10)], 'IMG.HEIC');
    expect((await downscaleImage(file, options)).bytes).toBe(file);
  });
});

describe('names', () => {
  it.each([
    ['photo.png', 'photo.jpg'],
    ['archive.tar.gz', 'archive.tar.jpg'],
    ['noextension', 'noextension.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('a re-encoded %s goes as %s', (name, renamed) => {
    expect(jpegName(name)).toBe(renamed);
  });

  it.each([
    ['/storage/emulated/0/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['IMG_1.jpg', 'IMG_1.jpg'],
  ])('the gallery path %s names the file %s', (path, name) => {
    expect(lastPathPart(path)).toBe(name);
  });

  it('takes any file when no extension is given', () => {
    expect(acceptFor(null)).toBe('');
  });
});

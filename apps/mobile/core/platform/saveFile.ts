// A save-file dialog: the browser's file picker where there is one, else a download; on Android
// the file goes into Documents.
import { Capacitor } from '@capacitor/core';
import { base64Of, downloadFile, isCancel, type NamedFile } from './fileBytes';

export interface SaveFilePort {
  /** Where the file went, or null when she cancelled. */
  saveFile(file: NamedFile, extension: string): Promise<string | null>;
}

interface SaveHandle {
  name: string;
  createWritable(): Promise<{ write(data: Blob | BufferSource): Promise<void>; close(): Promise<void> }>;
}

type SavePicker = (options: { suggestedName: string; types: { description: string; accept: Record<string, string[]> }[] }) => Promise<SaveHandle>;

export class WebSaveFilePort implements SaveFilePort {
  async saveFile(file: NamedFile, extension: string): Promise<string | null> {
    const picker = (window as unknown as { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
    if (typeof picker !== 'function') {
      downloadFile(file);
      return file.name;
    }
    let handle: SaveHandle;
    try {
      handle = await picker.call(window, {
        suggestedName: file.name,
        types: [{ description: `${extension.toUpperCase()} file`, accept: { [file.mimeType]: [`.${extension}`] } }],
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const writable = await handle.createWritable();
    await writable.write(file.bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
    return handle.name;
  }
}

export class NativeSaveFilePort implements SaveFilePort {
  async saveFile(file: NamedFile): Promise<string | null> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({ path: file.name, data: base64Of(file.bytes), directory: Directory.Documents, recursive: true });
    return uri;
  }
}

export function createSaveFilePort(): SaveFilePort {
  return Capacitor.isNativePlatform() ? new NativeSaveFilePort() : new WebSaveFilePort();
}

export class RecordingSaveFilePort implements SaveFilePort {
  saved: { name: string; bytes: Uint8Array; extension: string }[] = [];
  /** What the dialog answers; a function may throw to stand for a failure. */
  answer: string | null | ((name: string) => string | null) = 'Documents';

  async saveFile(file: NamedFile, extension: string): Promise<string | null> {
    this.saved.push({ name: file.name, bytes: file.bytes, extension });
    return typeof this.answer === 'function' ? this.answer(file.name) : this.answer;
  }
}

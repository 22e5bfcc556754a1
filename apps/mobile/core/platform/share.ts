// The system share sheet for a file: Web Share with files where the browser takes them, else a
// download; on Android the share plugin over a copy in the app's cache.
import { Capacitor } from '@capacitor/core';
import { base64Of, downloadFile, isCancel, type NamedFile } from './fileBytes';

/** `cancelled` when she closed the sheet; `downloaded` when the browser could only download it. */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

export interface SharePort {
  shareFile(file: NamedFile): Promise<ShareOutcome>;
}

export class WebSharePort implements SharePort {
  async shareFile(file: NamedFile): Promise<ShareOutcome> {
    const shared = new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType });
    const data = { files: [shared], title: file.name };
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        throw error;
      }
    }
    downloadFile(file);
    return 'downloaded';
  }
}

export class NativeSharePort implements SharePort {
  async shareFile(file: NamedFile): Promise<ShareOutcome> {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    const { uri } = await Filesystem.writeFile({ path: file.name, data: base64Of(file.bytes), directory: Directory.Cache });
    try {
      await Share.share({ title: file.name, files: [uri] });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when she closes the sheet.
      if (isCancel(error) || /cancel/i.test(String((error as { message?: unknown })?.message ?? ''))) return 'cancelled';
      throw error;
    }
  }
}

export function createSharePort(): SharePort {
  return Capacitor.isNativePlatform() ? new NativeSharePort() : new WebSharePort();
}

export class RecordingSharePort implements SharePort {
  shared: { name: string; bytes: Uint8Array; mimeType: string }[] = [];
  outcome: ShareOutcome | (() => ShareOutcome) = 'shared';

  async shareFile(file: NamedFile): Promise<ShareOutcome> {
    this.shared.push({ name: file.name, bytes: file.bytes, mimeType: file.mimeType });
    return typeof this.outcome === 'function' ? this.outcome() : this.outcome;
  }
}

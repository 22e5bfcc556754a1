// What the file ports share: a named file of bytes, the browser's download, and the base64 the
// Android file system takes.

export interface NamedFile {
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** A cancelled dialog or share sheet: she changed her mind, which is no failure. */
export function isCancel(error: unknown): boolean {
  return error instanceof DOMException ? error.name === 'AbortError' : (error as { name?: unknown } | null)?.name === 'AbortError';
}

export function fileBlob(file: NamedFile): Blob {
  return new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType });
}

/** Hands the file to the browser's downloads. */
export function downloadFile(file: NamedFile): void {
  const url = URL.createObjectURL(fileBlob(file));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    // Late enough for the download to have taken the bytes.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

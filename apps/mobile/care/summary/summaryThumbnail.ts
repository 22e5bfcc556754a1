// The first page of a PDF as a PNG, for the result card; pdf.js comes with this chunk only.
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export async function renderFirstPagePng(bytes: Uint8Array): Promise<Uint8Array> {
  // pdf.js takes its input over to the worker; the result keeps its own copy.
  const task = getDocument({ data: bytes.slice() });
  const pdf = await task.promise;
  try {
    const page = await pdf.getPage(1);
    const viewport = page.getViewport({ scale: 1 }); // 72 dpi
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    await page.render({ canvas, viewport }).promise;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The page could not be encoded as PNG');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    await task.destroy();
  }
}

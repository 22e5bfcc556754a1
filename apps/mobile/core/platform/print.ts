// The system print dialog over a PDF: the browser's, on the PDF in a hidden frame. Android has
// no print plugin here, so the phone build uses the same frame in its web view.
import { fileBlob } from './fileBytes';

export interface PrintPort {
  /** Opens the dialog for the job; `bytes` gives the PDF whatever page format is asked for. */
  printPdf(jobName: string, bytes: () => Uint8Array): Promise<void>;
}

export class FramePrintPort implements PrintPort {
  private frame: HTMLIFrameElement | null = null;

  async printPdf(jobName: string, bytes: () => Uint8Array): Promise<void> {
    this.frame?.remove();
    const url = URL.createObjectURL(fileBlob({ name: jobName, bytes: bytes(), mimeType: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.title = jobName;
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    this.frame = frame;
    await new Promise<void>((resolve, reject) => {
      frame.onload = () => resolve();
      frame.onerror = () => reject(new Error('The print frame did not load'));
      frame.src = url;
      document.body.appendChild(frame);
    });
    try {
      frame.contentWindow?.focus();
      frame.contentWindow?.print();
    } finally {
      // The dialog holds the document while it is open; the frame goes with the next job.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}

export class RecordingPrintPort implements PrintPort {
  printed: { jobName: string; bytes: Uint8Array }[] = [];

  async printPdf(jobName: string, bytes: () => Uint8Array): Promise<void> {
    this.printed.push({ jobName, bytes: bytes() });
  }
}

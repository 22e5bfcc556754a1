// The real app with recording share and print ports: headless Chromium can neither run the
// print frame nor share files, so the browser tests read what those ports were handed.
import { createRoot } from 'react-dom/client';
import '../../ui/fonts';
import '../../ui/tokens.css';
import { AppRoot } from '../../app/AppRoot';
import { ErrorBoundary } from '../../app/ErrorBoundary';
import { frameworkRootOptions, main } from '../../app/startup';
import { platform } from '../../core/platform';
import { RecordingPrintPort } from '../../core/platform/print';
import { RecordingSharePort } from '../../core/platform/share';

const share = new RecordingSharePort();
const print = new RecordingPrintPort();
platform().share = share;
platform().print = print;

const hex = (bytes: Uint8Array) => Array.from(bytes.subarray(0, 64), (b) => b.toString(16).padStart(2, '0')).join('');

const summaryPage = {
  shared: () => share.shared.map((s) => ({ name: s.name, size: s.bytes.byteLength, head: hex(s.bytes) })),
  printed: () => print.printed.map((p) => ({ name: p.jobName, size: p.bytes.byteLength, head: hex(p.bytes) })),
};

declare global {
  interface Window {
    veluSummary: typeof summaryPage;
  }
}
window.veluSummary = summaryPage;

main(() => {
  createRoot(document.getElementById('root')!, frameworkRootOptions()).render(
    <ErrorBoundary>
      <AppRoot />
    </ErrorBoundary>,
  );
});

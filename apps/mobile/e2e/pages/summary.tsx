// The real app with recording share and print ports: headless Chromium can neither run the
// print frame nor share files, so the browser tests read what those ports were handed.
import { createRoot } from 'react-dom/client';
import '../../ui/fonts';
import '../../ui/tokens.css';
import { AuthProvider } from '../../account/AuthProvider';
import { ProfileProvider } from '../../account/ProfileProvider';
import { appHolders, AppRoot } from '../../app/AppRoot';
import { SummaryProvider } from '../../care/SummaryProvider';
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
  /** For the benchmark: a whole-pregnancy summary gathered, built and rendered, then its thumbnail. */
  bench: async () => {
    const holders = appHolders();
    const auth = holders.get(AuthProvider);
    const profiles = holders.get(ProfileProvider);
    const summary = holders.get(SummaryProvider);
    if (!auth.user) throw new Error('Not signed in');
    summary.reset();
    const start = performance.now();
    await summary.setRange('whole', auth.user, profiles.userProfile, profiles.healthProfile);
    if (!(await summary.generate())) throw new Error(summary.error ?? 'generation failed');
    const pdfMs = performance.now() - start;
    const thumbStart = performance.now();
    await summary.renderThumbnail();
    const thumbnailMs = performance.now() - thumbStart;
    if (!summary.result?.thumbnail) throw new Error('no thumbnail');
    return { pdfMs, thumbnailMs, pages: summary.result.pageCount, rows: summary.data?.vitals.length ?? 0 };
  },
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

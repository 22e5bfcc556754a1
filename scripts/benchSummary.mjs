// `summary-pdf-90d` and `summary-thumbnail` for `npm run bench`: in the real app of the e2e
// build, signed in as the seeded demo account with ninety days of readings, the time to gather,
// build and render a whole-pregnancy summary PDF in a fresh page (the PDF code and fonts not yet
// loaded), then to draw its first page as a PNG.
/* global window */
import { demoSession } from './benchSession.mjs';

export async function summaryFigures({ browser, backendUrl, appUrl }) {
  const { context, page } = await demoSession({ browser, backendUrl, appUrl });
  try {
    const { user } = await (await fetch(`${backendUrl}/__test/seed`, { method: 'POST' })).json();
    await fetch(`${backendUrl}/__test/users/${user.id}/readings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 90, every_minutes: 1440 }),
    });
    await page.goto(`${appUrl}e2e/pages/summary.html`);
    await page.getByRole('main', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
    const figures = await page.evaluate(() => window.veluSummary.bench());
    return { summaryPdfMs: Math.round(figures.pdfMs), summaryThumbnailMs: Math.round(figures.thumbnailMs) };
  } finally {
    await context.close();
  }
}

// Run on its own against servers already up: node scripts/benchSummary.mjs <backendUrl> <appUrl>
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const [backendUrl, appUrl] = process.argv.slice(2);
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('./chromium.mjs');
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const f = await summaryFigures({ browser, backendUrl, appUrl });
    console.log(`summary-pdf-90d: ${f.summaryPdfMs} ms`);
    console.log(`summary-thumbnail: ${f.summaryThumbnailMs} ms`);
  } finally {
    await browser.close();
  }
}

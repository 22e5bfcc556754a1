// The appointment views' own icons, bundled with the lazily loaded Care tab.
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import calendarToday from '@material-symbols/svg-400/rounded/calendar_today.svg?raw';
import schedule from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import pictureAsPdf from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';

const SOURCES = { arrow: arrowForward, calendar: calendarToday, clock: schedule, pdf: pictureAsPdf, trash: deleteIcon } as const;
export type ApptIconName = keyof typeof SOURCES;

function parts(src: string): { viewBox: string; inner: string } {
  return {
    viewBox: /viewBox="([^"]+)"/.exec(src)?.[1] ?? '0 -960 960 960',
    inner: src.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, ''),
  };
}

const PARSED = Object.fromEntries(Object.entries(SOURCES).map(([k, v]) => [k, parts(v)])) as Record<ApptIconName, { viewBox: string; inner: string }>;

/** Decorative: the control it sits in carries the spoken name. */
export function ApptIcon({ name, size = 20, color = 'currentColor' }: { name: ApptIconName; size?: number; color?: string }) {
  const { viewBox, inner } = PARSED[name];
  return (
    <svg
      data-icon={name}
      width={size}
      height={size}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none', fill: color }}
      dangerouslySetInnerHTML={{ __html: inner }}
    />
  );
}

// The Learn screens' own icons, bundled with these lazily loaded screens rather than the kit.
import playCircle from '@material-symbols/svg-400/rounded/play_circle.svg?raw';
import graphicEq from '@material-symbols/svg-400/rounded/graphic_eq.svg?raw';
import quiz from '@material-symbols/svg-400/rounded/quiz.svg?raw';
import touchApp from '@material-symbols/svg-400/rounded/touch_app.svg?raw';
import menuBook from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import bookmark from '@material-symbols/svg-400/rounded/bookmark.svg?raw';
import bookmarkFill from '@material-symbols/svg-400/rounded/bookmark-fill.svg?raw';
import videocamOff from '@material-symbols/svg-400/rounded/videocam_off.svg?raw';
import lightbulb from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import globe from '@material-symbols/svg-400/rounded/public.svg?raw';
import northEast from '@material-symbols/svg-400/rounded/north_east.svg?raw';
import checkCircleFill from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import error from '@material-symbols/svg-400/rounded/error.svg?raw';
import pause from '@material-symbols/svg-400/rounded/pause.svg?raw';
import playArrow from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import search from '@material-symbols/svg-400/rounded/search.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import arrowDownward from '@material-symbols/svg-400/rounded/arrow_downward.svg?raw';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';

const SOURCES = {
  play: playCircle,
  listen: graphicEq,
  quiz,
  touch: touchApp,
  book: menuBook,
  bookmark,
  bookmarkFill,
  videoOff: videocamOff,
  lightbulb,
  globe,
  northEast,
  checkCircle: checkCircleFill,
  check,
  refresh,
  error,
  pause,
  playArrow,
  search,
  close,
  chevronRight,
  arrowDown: arrowDownward,
  back: arrowBack,
} as const;

export type LearnIconName = keyof typeof SOURCES;

function parts(src: string): { viewBox: string; inner: string } {
  return {
    viewBox: /viewBox="([^"]+)"/.exec(src)?.[1] ?? '0 -960 960 960',
    inner: src.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, ''),
  };
}

const PARSED = Object.fromEntries(Object.entries(SOURCES).map(([k, v]) => [k, parts(v)])) as Record<LearnIconName, { viewBox: string; inner: string }>;

export function LearnIcon({ name, size = 20, color = 'currentColor' }: { name: LearnIconName; size?: number; color?: string }) {
  const icon = PARSED[name];
  return (
    <svg
      data-icon={name}
      viewBox={icon.viewBox}
      width={size}
      height={size}
      fill={color}
      aria-hidden
      focusable="false"
      // static, bundled SVG paths
      dangerouslySetInnerHTML={{ __html: icon.inner }}
    />
  );
}

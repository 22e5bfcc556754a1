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
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import volumeOff from '@material-symbols/svg-400/rounded/volume_off.svg?raw';
import fullscreen from '@material-symbols/svg-400/rounded/fullscreen.svg?raw';
import fullscreenExit from '@material-symbols/svg-400/rounded/fullscreen_exit.svg?raw';
import { iconSet } from '../../ui/iconSet';

/**
 * Each `?raw` import is the text of an SVG file, so this table holds the markup itself and not
 * addresses to load. The keys are what callers pass as `name`, and several differ from the file
 * they draw: `listen` is graphic_eq, `back` is arrow_back, and `checkCircle` is the filled
 * drawing. `play` is the circled triangle and `playArrow` the bare one. Both forms of the bookmark
 * are kept because SaveForLaterButton swaps them as its state flips.
 */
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
  volumeUp,
  volumeOff,
  fullscreen,
  fullscreenExit,
} as const;

/**
 * Taken from the keys of SOURCES, so a new entry there is a valid name at once, and removing or
 * renaming one fails type checking wherever the old name is passed. The five values of
 * ContentTypeIcon in learnTables.ts are all keys here, which lets the icon from contentTypeVerb go
 * straight in as a `name`; keep the two in step.
 */
export type LearnIconName = keyof typeof SOURCES;

/** Decorative: hidden from screen readers, which read the control it sits in. */
export const LearnIcon = iconSet<LearnIconName>(SOURCES);

// The icons of the Learn tab's own screens, bundled with them rather than with the kit.
import selfImprovement from '@material-symbols/svg-400/rounded/self_improvement.svg?raw';
import favorite from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import spa from '@material-symbols/svg-400/rounded/spa.svg?raw';
import headphones from '@material-symbols/svg-400/rounded/headphones.svg?raw';
import volunteerActivism from '@material-symbols/svg-400/rounded/volunteer_activism.svg?raw';
import bedtime from '@material-symbols/svg-400/rounded/bedtime.svg?raw';
import musicNote from '@material-symbols/svg-400/rounded/music_note.svg?raw';
import recordVoiceOver from '@material-symbols/svg-400/rounded/record_voice_over.svg?raw';
import headsetOff from '@material-symbols/svg-400/rounded/headset_off.svg?raw';
import info from '@material-symbols/svg-400/rounded/info.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import stop from '@material-symbols/svg-400/rounded/stop.svg?raw';
import hourglass from '@material-symbols/svg-400/rounded/hourglass_empty.svg?raw';
import help from '@material-symbols/svg-400/rounded/help.svg?raw';
import sportsEsports from '@material-symbols/svg-400/rounded/sports_esports.svg?raw';
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import localFlorist from '@material-symbols/svg-400/rounded/local_florist.svg?raw';
import star from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import bookmark from '@material-symbols/svg-400/rounded/bookmark.svg?raw';
import bookmarkFill from '@material-symbols/svg-400/rounded/bookmark-fill.svg?raw';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import cancel from '@material-symbols/svg-400/rounded/cancel-fill.svg?raw';
import circle from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { parseSvg, svgBody, type ParsedSvg } from '../../ui/iconSet';

/**
 * Each value is the raw text of an SVG file, under the name callers pass to LibraryIcon. A new
 * icon needs an import and an entry here; the name type and the parsed table follow from it.
 * Outline and filled shapes are separate entries, as with bookmark and bookmarkFill.
 */
const SOURCES = {
  selfImprovement,
  favorite,
  spa,
  headphones,
  volunteerActivism,
  bedtime,
  musicNote,
  recordVoiceOver,
  headsetOff,
  info,
  volumeUp,
  stop,
  hourglass,
  help,
  sportsEsports,
  arrowForward,
  localFlorist,
  star,
  bookmark,
  bookmarkFill,
  checkCircle,
  check,
  cancel,
  circle,
  arrowBack,
} as const;

/**
 * Taken from the keys above, so a misspelt icon name fails type checking instead of finding
 * nothing at run time.
 */
export type LibraryIconName = keyof typeof SOURCES;

/**
 * Parsing happens once, when the module loads, and a render is then just a lookup.
 * Object.fromEntries loses the exact key names, hence the cast; it holds because the entries come
 * from SOURCES itself.
 */
const PARSED = Object.fromEntries(Object.entries(SOURCES).map(([name, src]) => [name, parseSvg(src)])) as Record<LibraryIconName, ParsedSvg>;

/**
 * Hidden from screen readers and kept out of the focus order, so the control around an icon must
 * supply the label. The file's own viewBox lets the drawing scale to any size, and without a color
 * the icon follows the surrounding text.
 */
export function LibraryIcon({ name, size = 20, color = 'currentColor' }: { name: LibraryIconName; size?: number; color?: string }) {
  const icon = PARSED[name];
  return (
    <svg
      data-icon={name}
      viewBox={icon.viewBox}
      width={size}
      height={size}
      style={{ fill: color }}
      aria-hidden
      focusable="false"
      {...svgBody(icon)}
    />
  );
}

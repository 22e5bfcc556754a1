// The games' own icons, bundled with the games chunk rather than the kit.
import sortByAlpha from '@material-symbols/svg-400/rounded/sort_by_alpha.svg?raw';
import grid4x4 from '@material-symbols/svg-400/rounded/grid_4x4.svg?raw';
import gridOn from '@material-symbols/svg-400/rounded/grid_on.svg?raw';
import straighten from '@material-symbols/svg-400/rounded/straighten.svg?raw';
import swapVert from '@material-symbols/svg-400/rounded/swap_vert.svg?raw';
import restaurant from '@material-symbols/svg-400/rounded/restaurant.svg?raw';
import favoriteFill from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import checkBox from '@material-symbols/svg-400/rounded/check_box-fill.svg?raw';
import checkBoxBlank from '@material-symbols/svg-400/rounded/check_box_outline_blank.svg?raw';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import checkCircleFill from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import radioUnchecked from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import warning from '@material-symbols/svg-400/rounded/warning.svg?raw';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import lightbulb from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import lightbulbFill from '@material-symbols/svg-400/rounded/lightbulb-fill.svg?raw';
import backspace from '@material-symbols/svg-400/rounded/backspace.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import stopCircle from '@material-symbols/svg-400/rounded/stop_circle.svg?raw';

const SOURCES = {
  sortAlpha: sortByAlpha,
  grid4: grid4x4,
  grid: gridOn,
  ruler: straighten,
  swapVert,
  restaurant,
  heart: favoriteFill,
  checkBox,
  checkBoxBlank,
  checkCircle,
  checkCircleFill,
  radioUnchecked,
  warning,
  back: arrowBack,
  lightbulb,
  lightbulbFill,
  backspace,
  close,
  check,
  volumeUp,
  stopCircle,
} as const;

export type GameIconKind = keyof typeof SOURCES;

function parts(src: string): { viewBox: string; inner: string } {
  return {
    viewBox: /viewBox="([^"]+)"/.exec(src)?.[1] ?? '0 -960 960 960',
    inner: src.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, ''),
  };
}

const PARSED = Object.fromEntries(Object.entries(SOURCES).map(([k, v]) => [k, parts(v)])) as Record<GameIconKind, { viewBox: string; inner: string }>;

export function GameIcon({ name, size = 20, color = 'currentColor' }: { name: GameIconKind; size?: number; color?: string }) {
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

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
import childCare from '@material-symbols/svg-400/rounded/child_care.svg?raw';
import rotateRight from '@material-symbols/svg-400/rounded/rotate_right.svg?raw';
import radioChecked from '@material-symbols/svg-400/rounded/radio_button_checked.svg?raw';
import { iconSet } from '../../ui/iconSet';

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
  childCare,
  rotateRight,
  radioChecked,
} as const;

export type GameIconKind = keyof typeof SOURCES;

/** Decorative: hidden from screen readers, which read the control it sits in. */
export const GameIcon = iconSet<GameIconKind>(SOURCES);

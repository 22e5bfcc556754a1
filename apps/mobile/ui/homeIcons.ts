// The icons Home draws beyond the first frame's: part of the later set, and bundled with Home's
// code as well, so Home is drawn whole without waiting for the rest.
import settingsFill from '@material-symbols/svg-400/rounded/settings-fill.svg?raw';
import openInFull from '@material-symbols/svg-400/rounded/open_in_full.svg?raw';
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import waterDrop from '@material-symbols/svg-400/rounded/water_drop.svg?raw';
import add from '@material-symbols/svg-400/rounded/add.svg?raw';
import sentimentSatisfied from '@material-symbols/svg-400/rounded/sentiment_satisfied.svg?raw';
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import notificationsFill from '@material-symbols/svg-400/rounded/notifications-fill.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import medication from '@material-symbols/svg-400/rounded/medication.svg?raw';

export const homeIcons = {
  settings_rounded: settingsFill,
  open_in_full_rounded: openInFull,
  edit_rounded: edit,
  water_drop_rounded: waterDrop,
  add_rounded: add,
  sentiment_satisfied_outlined: sentimentSatisfied,
  arrow_forward_rounded: arrowForward,
  chevron_right_rounded: chevronRight,
  notifications_rounded: notificationsFill,
  check_rounded: check,
  medication_outlined: medication,
} as const;

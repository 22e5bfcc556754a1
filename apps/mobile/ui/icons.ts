// Every icon the app draws, imported one by one so only these are bundled.
// Keys are the names the screens use; values are Material Symbols (rounded) SVG sources.
import cloudOff from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import wifiOff from '@material-symbols/svg-400/rounded/wifi_off.svg?raw';

export const icons = {
  cloud_off_rounded: cloudOff,
  wifi_off_rounded: wifiOff,
} as const;

export type IconName = keyof typeof icons;

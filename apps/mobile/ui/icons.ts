// The icons the first screens draw (splash, welcome, sign-in, the shell's bar, offline and retry
// states), bundled with the start; every other icon is in `laterIcons.ts`, fetched after the
// first frame. Values are Material Symbols (rounded) SVG sources, imported one by one.
import type { laterIcons } from './laterIcons';
import cloudOff from '@material-symbols/svg-400/rounded/cloud_off-fill.svg?raw';
import wifiOff from '@material-symbols/svg-400/rounded/wifi_off.svg?raw';
import favoriteOutline from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import favoriteFill from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import medicalServicesOutline from '@material-symbols/svg-400/rounded/medical_services.svg?raw';
import medicalServicesFill from '@material-symbols/svg-400/rounded/medical_services-fill.svg?raw';
import homeOutline from '@material-symbols/svg-400/rounded/home.svg?raw';
import homeFill from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import menuBookOutline from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import menuBookFill from '@material-symbols/svg-400/rounded/menu_book-fill.svg?raw';
import chatBubbleOutline from '@material-symbols/svg-400/rounded/chat_bubble.svg?raw';
import chatBubbleFill from '@material-symbols/svg-400/rounded/chat_bubble-fill.svg?raw';
import visibilityOutline from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import visibilityOffOutline from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import errorFill from '@material-symbols/svg-400/rounded/error-fill.svg?raw';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import localFloristFill from '@material-symbols/svg-400/rounded/local_florist-fill.svg?raw';

export const firstFrameIcons = {
  cloud_off_rounded: cloudOff,
  wifi_off_rounded: wifiOff,
  favorite_border: favoriteOutline,
  favorite: favoriteFill,
  medical_services_outlined: medicalServicesOutline,
  medical_services: medicalServicesFill,
  home_outlined: homeOutline,
  home: homeFill,
  menu_book_outlined: menuBookOutline,
  menu_book: menuBookFill,
  chat_bubble_outline: chatBubbleOutline,
  chat_bubble: chatBubbleFill,
  visibility_outlined: visibilityOutline,
  visibility_off_outlined: visibilityOffOutline,
  error_rounded: errorFill,
  arrow_back_rounded: arrowBack,
  refresh_rounded: refresh,
  local_florist_rounded: localFloristFill,
} as const;

export type IconName = keyof typeof firstFrameIcons | keyof typeof laterIcons;

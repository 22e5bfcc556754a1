// The Care screens' own icons, bundled with these lazily loaded screens rather than the kit.
import personAdd from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import searchOff from '@material-symbols/svg-400/rounded/search_off.svg?raw';
import search from '@material-symbols/svg-400/rounded/search.svg?raw';
import domain from '@material-symbols/svg-400/rounded/domain.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import chatBubble from '@material-symbols/svg-400/rounded/chat_bubble.svg?raw';
import notifications from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import lock from '@material-symbols/svg-400/rounded/lock.svg?raw';
import expandMore from '@material-symbols/svg-400/rounded/unfold_more.svg?raw';
import add from '@material-symbols/svg-400/rounded/add.svg?raw';
import attachFile from '@material-symbols/svg-400/rounded/attach_file.svg?raw';
import send from '@material-symbols/svg-400/rounded/send-fill.svg?raw';
import photo from '@material-symbols/svg-400/rounded/photo.svg?raw';
import labProfile from '@material-symbols/svg-400/rounded/lab_profile.svg?raw';
import draft from '@material-symbols/svg-400/rounded/draft.svg?raw';
import description from '@material-symbols/svg-400/rounded/description.svg?raw';
import mic from '@material-symbols/svg-400/rounded/mic.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import arrowUpward from '@material-symbols/svg-400/rounded/arrow_upward.svg?raw';
import image from '@material-symbols/svg-400/rounded/image.svg?raw';
import science from '@material-symbols/svg-400/rounded/science.svg?raw';
import { iconSet, type IconSetProps } from '../ui/iconSet';

const SOURCES = {
  personAdd,
  searchOff,
  search,
  building: domain,
  chevronRight,
  chat: chatBubble,
  bell: notifications,
  lock,
  expand: expandMore,
  add,
  attach: attachFile,
  send,
  photo,
  labResult: labProfile,
  file: draft,
  document: description,
  mic,
  close,
  refresh,
  arrowUpward,
  image,
  science,
} as const;

export type CareIconName = keyof typeof SOURCES;

export type CareIconProps = IconSetProps<CareIconName>;

/** Decorative: hidden from screen readers, which read the control it sits in. */
export const CareIcon = iconSet<CareIconName>(SOURCES);

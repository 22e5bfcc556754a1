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
} as const;

export type CareIconName = keyof typeof SOURCES;

function parts(src: string): { viewBox: string; inner: string } {
  return {
    viewBox: /viewBox="([^"]+)"/.exec(src)?.[1] ?? '0 -960 960 960',
    inner: src.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, ''),
  };
}

const PARSED = Object.fromEntries(Object.entries(SOURCES).map(([k, v]) => [k, parts(v)])) as Record<CareIconName, { viewBox: string; inner: string }>;

export interface CareIconProps {
  name: CareIconName;
  size?: number;
  color?: string;
}

/** Decorative: hidden from screen readers, which read the control it sits in. */
export function CareIcon({ name, size = 20, color = 'currentColor' }: CareIconProps) {
  const { viewBox, inner } = PARSED[name];
  return (
    <svg
      data-icon={name}
      viewBox={viewBox}
      width={size}
      height={size}
      fill={color}
      aria-hidden="true"
      focusable="false"
      // static, bundled SVG paths
      dangerouslySetInnerHTML={{ __html: inner }}
    />
  );
}

// The conversation's own icons, bundled with its lazily loaded screen.
import add from '@material-symbols/svg-400/rounded/add.svg?raw';
import arrowUpward from '@material-symbols/svg-400/rounded/arrow_upward.svg?raw';
import attachFile from '@material-symbols/svg-400/rounded/attach_file.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import description from '@material-symbols/svg-400/rounded/description.svg?raw';
import image from '@material-symbols/svg-400/rounded/image.svg?raw';
import mic from '@material-symbols/svg-400/rounded/mic.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import science from '@material-symbols/svg-400/rounded/science.svg?raw';

const SOURCES = { add, arrowUpward, attachFile, chevronRight, close, description, image, mic, refresh, science } as const;

export type ChatIconName = keyof typeof SOURCES;

const PARSED = Object.fromEntries(
  Object.entries(SOURCES).map(([name, src]) => [
    name,
    { viewBox: /viewBox="([^"]+)"/.exec(src)?.[1] ?? '0 -960 960 960', inner: src.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '') },
  ]),
) as Record<ChatIconName, { viewBox: string; inner: string }>;

/** Decorative: the control it sits in carries the spoken name. */
export function ChatIcon({ name, size = 20, color = 'currentColor' }: { name: ChatIconName; size?: number; color?: string }) {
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
      // bundled SVG paths of our own build, never server text
      dangerouslySetInnerHTML={{ __html: inner }}
    />
  );
}

import { icons, type IconName } from './icons';

interface Parsed {
  viewBox: string;
  inner: string;
}

const parsed = new Map<IconName, Parsed>();

function parse(name: IconName): Parsed {
  let p = parsed.get(name);
  if (!p) {
    const src = icons[name];
    const viewBox = /viewBox="([^"]+)"/.exec(src)?.[1] ?? '0 0 24 24';
    const inner = src.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    p = { viewBox, inner };
    parsed.set(name, p);
  }
  return p;
}

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** Spoken label; without one the icon is decorative and hidden from screen readers. */
  label?: string;
  className?: string;
}

export function Icon({ name, size = 24, color = 'currentColor', label, className }: IconProps) {
  const { viewBox, inner } = parse(name);
  return (
    <svg
      className={className}
      data-icon={name}
      viewBox={viewBox}
      width={size}
      height={size}
      fill={color}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      // static, bundled SVG paths
      dangerouslySetInnerHTML={{ __html: inner }}
    />
  );
}

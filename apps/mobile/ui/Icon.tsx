import { useEffect, useSyncExternalStore } from 'react';
import { firstFrameIcons, type IconName } from './icons';
import { parseSvg, svgBody, type ParsedSvg } from './iconSet';

type Sources = Readonly<Record<string, string>>;

const parsed = new Map<IconName, ParsedSvg>();

// The later icons arrive once, right after the first frame (and with any page that needs them).
let later: Sources | null = null;
let loading: Promise<void> | null = null;
const waiting = new Set<() => void>();

/** Fetches the icons the first screens do not draw; a failed fetch is tried again next time. */
export function preloadIcons(): Promise<void> {
  loading ??= import('./laterIcons').then(
    (m) => {
      later = m.laterIcons;
      for (const notify of [...waiting]) notify();
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

// Icons a page's own code brings along, ahead of the later set.
let brought: Sources = {};

/** Makes these icons drawable at once; a page calls it with the later icons it draws. */
export function addIcons(sources: Sources): void {
  brought = { ...brought, ...sources };
}

function subscribe(notify: () => void): () => void {
  waiting.add(notify);
  return () => waiting.delete(notify);
}

const laterLoaded = () => later !== null;

function sourceOf(name: IconName): string | undefined {
  return (firstFrameIcons as Sources)[name] ?? brought[name] ?? later?.[name];
}

function parse(name: IconName): ParsedSvg | null {
  let p = parsed.get(name);
  if (!p) {
    const src = sourceOf(name);
    if (src === undefined) return null;
    p = parseSvg(src, '0 0 24 24');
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
  const loaded = useSyncExternalStore(subscribe, laterLoaded, laterLoaded);
  const icon = parse(name);
  const missing = icon === null && !loaded;
  useEffect(() => {
    if (missing) void preloadIcons();
  }, [missing]);
  // Until its source arrives the icon keeps its box, so nothing moves when it is drawn.
  return (
    <svg
      className={className}
      data-icon={name}
      viewBox={icon?.viewBox ?? '0 -960 960 960'}
      width={size}
      height={size}
      style={{ fill: color }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      {...svgBody(icon)}
    />
  );
}

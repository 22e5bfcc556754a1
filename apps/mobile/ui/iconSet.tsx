// A screen's own bundled icons: Material Symbols SVG sources drawn as decorative inline SVGs
// (the control they sit in carries the spoken name). Lazily loaded screens keep their sources
// with them instead of in the kit's icon lists.
import type { ReactElement } from 'react';

export interface ParsedSvg {
  viewBox: string;
  inner: string;
}

/** The view box and inner markup of a bundled SVG source. */
export function parseSvg(src: string, fallbackViewBox = '0 -960 960 960'): ParsedSvg {
  return {
    viewBox: /viewBox="([^"]+)"/.exec(src)?.[1] ?? fallbackViewBox,
    inner: src.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, ''),
  };
}

export interface IconSetProps<K extends string> {
  name: K;
  size?: number;
  color?: string;
}

/** One icon component over a fixed set of sources. */
export function iconSet<K extends string>(sources: Readonly<Record<K, string>>, defaultSize = 20): (props: IconSetProps<K>) => ReactElement {
  const parsed = Object.fromEntries(Object.entries<string>(sources).map(([k, v]) => [k, parseSvg(v)])) as Record<K, ParsedSvg>;
  return function SetIcon({ name, size = defaultSize, color = 'currentColor' }: IconSetProps<K>) {
    const { viewBox, inner } = parsed[name];
    return (
      <svg
        data-icon={name}
        viewBox={viewBox}
        width={size}
        height={size}
        style={{ fill: color }}
        aria-hidden="true"
        focusable="false"
        // static, bundled SVG paths, never server text
        dangerouslySetInnerHTML={{ __html: inner }}
      />
    );
  };
}

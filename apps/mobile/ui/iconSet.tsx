// A screen's own bundled icons: Material Symbols SVG sources drawn as decorative inline SVGs
// (the control they sit in carries the spoken name). Lazily loaded screens keep their sources
// with them instead of in the kit's icon lists.
import { memo, type NamedExoticComponent, type ReactElement } from 'react';

export interface ParsedSvg {
  viewBox: string;
  inner: string;
  /** The path data when the body is nothing but paths, as the Material Symbols are. */
  paths: readonly string[] | null;
}

const PATH = /<path d="([^"]*)"\s*\/>/g;

/** The view box and inner markup of a bundled SVG source. */
export function parseSvg(src: string, fallbackViewBox = '0 -960 960 960'): ParsedSvg {
  const inner = src.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const paths: string[] = [];
  const rest = inner.replace(PATH, (_, d: string) => {
    paths.push(d);
    return '';
  });
  return { viewBox: /viewBox="([^"]+)"/.exec(src)?.[1] ?? fallbackViewBox, inner, paths: paths.length > 0 && rest.trim() === '' ? paths : null };
}

/**
 * The svg's body props: its paths as elements, which a page draws without starting the markup
 * parser once per icon; other markup as it stands (static, bundled sources, never server text).
 */
export function svgBody(icon: ParsedSvg | null): { children?: ReactElement[]; dangerouslySetInnerHTML?: { __html: string } } {
  if (icon === null) return {};
  if (icon.paths !== null) return { children: icon.paths.map((d, i) => <path key={i} d={d} />) };
  return { dangerouslySetInnerHTML: { __html: icon.inner } };
}

export interface IconSetProps<K extends string> {
  name: K;
  size?: number;
  color?: string;
}

/**
 * One icon component over a fixed set of sources; an icon whose name, size and colour stay is
 * not drawn again when the row around it takes new text.
 */
export function iconSet<K extends string>(sources: Readonly<Record<K, string>>, defaultSize = 20): NamedExoticComponent<IconSetProps<K>> {
  const parsed = Object.fromEntries(Object.entries<string>(sources).map(([k, v]) => [k, parseSvg(v)])) as Record<K, ParsedSvg>;
  return memo(function SetIcon({ name, size = defaultSize, color = 'currentColor' }: IconSetProps<K>) {
    const icon = parsed[name];
    return <svg data-icon={name} viewBox={icon.viewBox} width={size} height={size} style={{ fill: color }} aria-hidden="true" focusable="false" {...svgBody(icon)} />;
  });
}

// Screens take their colours from the kit's tokens. What cannot read CSS (the PDF writer, Android's
// notification and status bar, the web manifest) holds named copies, each held here to its token.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const COLOUR = /#[0-9a-fA-F]{3,8}\b|rgba?\(/g;

const TOKENS = new Map([...read('ui/tokens.css').matchAll(/^\s*(--[\w-]+):\s*(#[0-9a-f]{6});/gm)].map((m) => [m[1], m[2]]));

/** Files that may write colours: the palettes themselves and the copies checked below. */
const PALETTES = new Set(['ui/tokens.css', 'app/theme.css', 'care/summary/summaryPdfColours.ts', 'core/platform/notifications.ts']);

function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the palette', () => {
  it('no screen, kit view or painter writes a colour of its own', () => {
    const found = ['app', 'core', 'ui', 'account', 'care', 'home', 'learn', 'track']
      .flatMap(sources)
      .filter((path) => !PALETTES.has(relative('.', path)))
      .flatMap((path) => (read(path).match(COLOUR) ?? []).map((colour) => `${path}: ${colour}`));
    expect(found).toEqual([]);
  });

  it('defines each token once', () => {
    const names = [...read('ui/tokens.css').matchAll(/^\s*(--[\w-]+):/gm)].map((m) => m[1]);
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  it.each<[string, string, string | undefined]>([
    ...[...read('care/summary/summaryPdfColours.ts').matchAll(/'(--[\w-]+)': '(#[0-9A-Fa-f]{6})'/g)].map((m): [string, string, string] => [`the PDF's ${m[1]}`, m[1], m[2]]),
    ['the notification accent', '--leaf-deep', /NOTIFICATION_ACCENT = '(#\w+)'/.exec(read('core/platform/notifications.ts'))?.[1]],
    ['the notification icon colour', '--leaf-deep', /iconColor: '(#\w+)'/.exec(read('capacitor.config.ts'))?.[1]],
    ["the manifest's theme colour", '--paper', /theme_color: '(#\w+)'/.exec(read('vite.config.ts'))?.[1]],
    ["the manifest's background", '--page', /background_color: '(#\w+)'/.exec(read('vite.config.ts'))?.[1]],
    ["the page's theme-color", '--paper', /name="theme-color" content="(#\w+)"/.exec(read('index.html'))?.[1]],
  ])('%s is the token %s', (_, token, copy) => {
    expect(TOKENS.get(token)).toBeDefined();
    expect(copy?.toLowerCase()).toBe(TOKENS.get(token));
  });
});

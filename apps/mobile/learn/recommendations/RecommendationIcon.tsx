// The picks' own icons, bundled with this lazily loaded page rather than the kit.
import restaurant from '@material-symbols/svg-400/rounded/restaurant.svg?raw';
import fitnessCenter from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import selfImprovement from '@material-symbols/svg-400/rounded/self_improvement.svg?raw';
import childCare from '@material-symbols/svg-400/rounded/child_care.svg?raw';
import warning from '@material-symbols/svg-400/rounded/warning.svg?raw';
import pregnantWoman from '@material-symbols/svg-400/rounded/pregnant_woman.svg?raw';
import menuBook from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import starShine from '@material-symbols/svg-400/rounded/star_shine.svg?raw';
import bookmark from '@material-symbols/svg-400/rounded/bookmark.svg?raw';
import type { RecommendationIconName } from './recommendationTables';

const SOURCES: Record<RecommendationIconName | 'sparkle' | 'bookmark', string> = {
  plate: restaurant,
  dumbbell: fitnessCenter,
  meditation: selfImprovement,
  baby: childCare,
  warning,
  pregnant: pregnantWoman,
  book: menuBook,
  sparkle: starShine,
  bookmark,
};

export type PickIconName = keyof typeof SOURCES;

const PARSED = Object.fromEntries(
  Object.entries(SOURCES).map(([k, src]) => [
    k,
    { viewBox: /viewBox="([^"]+)"/.exec(src)?.[1] ?? '0 -960 960 960', inner: src.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '') },
  ]),
) as Record<PickIconName, { viewBox: string; inner: string }>;

export function PickIcon({ name, size = 22, color = 'currentColor' }: { name: PickIconName; size?: number; color?: string }) {
  const icon = PARSED[name];
  return (
    <svg
      data-icon={name}
      viewBox={icon.viewBox}
      width={size}
      height={size}
      fill={color}
      aria-hidden
      focusable="false"
      // static, bundled SVG paths
      dangerouslySetInnerHTML={{ __html: icon.inner }}
    />
  );
}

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
import { iconSet } from '../../ui/iconSet';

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

/** Decorative: hidden from screen readers, which read the control it sits in. */
export const PickIcon = iconSet<PickIconName>(SOURCES, 22);

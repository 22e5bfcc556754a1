// What Home shows of her picks: the caption, the first title and the mascot's tip.
import type { RecommendationProvider } from '../../learn/RecommendationProvider';

export interface HomePicks {
  /** The caption under "TODAY": she told us what she wants to learn about. */
  personalised: boolean;
  hasPicks: boolean;
  firstPickTitle: string | null;
  mascotTip: string | null;
}

export function homePicks(recommendations: RecommendationProvider): HomePicks {
  const p = recommendations.personalization;
  const first = recommendations.recommendations[0];
  return {
    personalised: p !== null && ((p.primaryFocus ?? '').trim() !== '' || p.focusCategories.length > 0),
    hasPicks: recommendations.hasPicks,
    firstPickTitle: first?.title ?? null,
    mascotTip: p?.mascotTip ?? null,
  };
}

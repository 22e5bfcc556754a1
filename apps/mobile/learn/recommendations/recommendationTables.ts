// How a pick's category and score are drawn: a label, an icon and a colour per category slug,
// and the score chip's text and colour.
export type RecommendationIconName = 'plate' | 'dumbbell' | 'meditation' | 'baby' | 'warning' | 'pregnant' | 'book';

interface CategoryLook {
  label: string;
  icon: RecommendationIconName;
  color: string;
}

export const SAGE = 'var(--pastel-sage)';
export const SUN = 'var(--pastel-sun)';
export const MUTED = 'var(--ink-faint)';

const CATEGORIES: Readonly<Record<string, CategoryLook>> = {
  nutrition_basics: { label: 'NUTRITION', icon: 'plate', color: SAGE },
  nutrition_morning_sickness: { label: 'NAUSEA HELP', icon: 'plate', color: SAGE },
  exercise_safe: { label: 'EXERCISE', icon: 'dumbbell', color: 'var(--pastel-sky)' },
  mental_health: { label: 'WELLNESS', icon: 'meditation', color: 'var(--pastel-lilac)' },
  baby_development: { label: 'BABY', icon: 'baby', color: 'var(--pastel-rose)' },
  health_warning_signs: { label: 'IMPORTANT', icon: 'warning', color: 'var(--pastel-coral)' },
  third_trimester_care: { label: '3RD TRIMESTER', icon: 'pregnant', color: SUN },
  delivery_preparation: { label: 'DELIVERY', icon: 'pregnant', color: SUN },
};

function known(slug: string): CategoryLook | undefined {
  return Object.hasOwn(CATEGORIES, slug) ? CATEGORIES[slug] : undefined;
}

export function recommendationCategoryLabel(slug: string): string {
  return known(slug)?.label ?? slug.toUpperCase().replaceAll('_', ' ');
}

export function recommendationCategoryIcon(slug: string): RecommendationIconName {
  return known(slug)?.icon ?? 'book';
}

export function recommendationCategoryColor(slug: string): string {
  return known(slug)?.color ?? SAGE;
}

/** Ten times the score, truncated, as a percentage: 8.57 shows "85%". */
export function scoreChip(score: number): { text: string; color: string } {
  const safe = Number.isFinite(score) ? score : 0;
  const color = safe >= 8 ? SAGE : safe >= 6 ? SUN : MUTED;
  return { text: `${Math.trunc(Math.round(safe * 1e6) / 1e5)}%`, color };
}

// The topic and stage tables of the Learn screens and the texts and tints they derive from an item.
import type { LearningContent } from '../records/learningRecords';

/**
 * Both values are CSS `var()` references, resolved by the stylesheet and not usable as colour
 * numbers in code.
 */
export interface TonePair {
  background: string;
  accent: string;
}

/**
 * Slugs must stay lower-case and hyphenated, because lookups normalise the input and then compare
 * exactly. A display name finds its tint only while its label, lower-cased with hyphens for
 * spaces, equals the slug, as 'Family Planning' does with 'family-planning'.
 */
export const LEARN_TOPICS: readonly { slug: string; label: string; tint: TonePair }[] = [
  { slug: 'prenatal-care', label: 'Prenatal Care', tint: { background: 'var(--topic-prenatal-wash)', accent: 'var(--topic-prenatal)' } },
  { slug: 'nutrition', label: 'Nutrition', tint: { background: 'var(--topic-nutrition-wash)', accent: 'var(--topic-nutrition)' } },
  { slug: 'mental-health', label: 'Mental Health', tint: { background: 'var(--topic-mind-wash)', accent: 'var(--topic-mind)' } },
  { slug: 'child-development', label: 'Child Development', tint: { background: 'var(--leaf-wash)', accent: 'var(--leaf-deep)' } },
  { slug: 'postnatal-care', label: 'Postnatal Care', tint: { background: 'var(--coral-wash)', accent: 'var(--clay)' } },
  { slug: 'breastfeeding', label: 'Breastfeeding', tint: { background: 'var(--topic-feeding-wash)', accent: 'var(--topic-feeding)' } },
  { slug: 'family-planning', label: 'Family Planning', tint: { background: 'var(--topic-family-wash)', accent: 'var(--topic-family)' } },
];

export const DEFAULT_TINT: TonePair = { background: 'var(--cream)', accent: 'var(--bark)' };

export const LEARN_STAGES: readonly { key: string; label: string }[] = [
  { key: 'first_trimester', label: '1st Trimester' },
  { key: 'second_trimester', label: '2nd Trimester' },
  { key: 'third_trimester', label: '3rd Trimester' },
  { key: 'postnatal', label: 'Postnatal' },
];

/**
 * Outer blanks and letter case are forgiven, inner spaces are not: ' Nutrition ' gives
 * 'Nutrition', 'Mental Health' gives null. itemTopicLabel relies on that null to fall back to the
 * item's own name.
 */
export function topicLabel(slug: string | null): string | null {
  if (slug === null) return null;
  const key = slug.trim().toLowerCase();
  return LEARN_TOPICS.find((t) => t.slug === key)?.label ?? null;
}

/**
 * Compared as given, with no trimming or lower-casing, unlike topicLabel.
 */
export function stageLabel(key: string | null): string | null {
  return LEARN_STAGES.find((s) => s.key === key)?.label ?? null;
}

/** A slug or a display name ("Mental Health") gives its topic's tint; anything else the default. */
export function topicTint(text: string | null): TonePair {
  if (text === null || text.trim() === '') return DEFAULT_TINT;
  // Trimming comes first so that outer blanks don't turn into hyphens. Each inner whitespace
  // character becomes one hyphen: 'Mental Health' becomes 'mental-health'.
  const key = text.trim().toLowerCase().replace(/\s/g, '-');
  return LEARN_TOPICS.find((t) => t.slug === key)?.tint ?? DEFAULT_TINT;
}

/**
 * The name is consulted only when the slug is null; a slug outside the table gets the default
 * tint.
 */
export function itemTint(item: LearningContent): TonePair {
  return topicTint(item.categorySlug ?? item.categoryName);
}

/**
 * Here a slug outside the table does fall back to the name, which is shown as received and may be
 * null.
 */
export function itemTopicLabel(item: LearningContent): string | null {
  return topicLabel(item.categorySlug) ?? item.categoryName;
}

export function durationLabel(item: { durationSeconds: number | null }): string {
  const seconds = item.durationSeconds;
  if (seconds === null || seconds === 0) return '';
  // Whole minutes, rounded down: 150 s is 2.5 minutes and reads '2 min', while 59 s gives 0 and
  // reads '<1 min'.
  const minutes = Math.floor(seconds / 60);
  return minutes < 1 ? '<1 min' : `${minutes} min`;
}

export type ContentTypeIcon = 'play' | 'listen' | 'quiz' | 'touch' | 'book';

/**
 * Any type not listed, a new one included, reads as an article, so callers always get a verb and
 * an icon.
 */
export function contentTypeVerb(contentType: string): { verb: string; icon: ContentTypeIcon } {
  switch (contentType) {
    case 'video':
      return { verb: 'video', icon: 'play' };
    case 'audio':
      return { verb: 'listen', icon: 'listen' };
    case 'quiz':
      return { verb: 'quiz', icon: 'quiz' };
    case 'interactive':
      return { verb: 'activity', icon: 'touch' };
    default:
      return { verb: 'read', icon: 'book' };
  }
}

// An item's lower-cased title and description, worked out once per item rather than per keystroke.
const searchTexts = new WeakMap<LearningContent, { title: string; description: string }>();

/**
 * The cache is keyed by the item object and its entry can be collected along with the item. A
 * title changed in place on the same object would go unnoticed, so items must be replaced, not
 * edited.
 */
function searchTextOf(item: LearningContent): { title: string; description: string } {
  let text = searchTexts.get(item);
  if (text === undefined) {
    text = { title: item.title.toLowerCase(), description: item.description.toLowerCase() };
    searchTexts.set(item, text);
  }
  return text;
}

/** What the Learn tab and the library list: no quizzes, the search applied, the unfinished first. */
export function hubLessons(contents: readonly LearningContent[], search: string): LearningContent[] {
  const needle = search.trim().toLowerCase();
  // filter makes a new array, so the sort below never reorders the caller's list. The quiz check
  // stands before the empty-search shortcut, or quizzes would show up whenever nothing is
  // searched.
  const kept = contents.filter((c) => {
    if (c.contentType === 'quiz') return false;
    if (needle === '') return true;
    const text = searchTextOf(c);
    return text.title.includes(needle) || text.description.includes(needle);
  });
  // A stable sort keeps the received order within each group.
  return kept.sort((a, b) => Number(a.isCompleted) - Number(b.isCompleted));
}

/** The "Nothing matches" / "No … content yet" texts of a filtered list with nothing in it. */
export function libraryEmptyTexts(search: string, stage: string | null, topic: string | null): { title: string; body: string | null; canClear: boolean } {
  // Takes display labels, not slugs or keys, since they go into the sentence as they are: '2nd
  // Trimester' and 'Nutrition' join as '2nd Trimester + Nutrition', and a null one leaves no stray
  // plus sign.
  const filters = [stage, topic].filter((x): x is string => x !== null).join(' + ');
  const needle = search.trim();
  // A search outranks the filters: with both set, the title quotes the search and the filters move
  // to the body.
  if (needle !== '') {
    return {
      title: `Nothing matches "${needle}" here`,
      body: filters !== '' ? `No ${filters} lesson mentions it yet. Try a different word, or search everything.` : 'Try a shorter word, or browse by stage.',
      canClear: true,
    };
  }
  if (filters !== '') return { title: `No ${filters} content yet`, body: 'More is being added. You can read anything from the other sections in the meantime.', canClear: true };
  return { title: 'The library is empty right now', body: null, canClear: false };
}

// Where the learning holder keeps its last answers for an offline start.
export const CONTENT_LIST_CACHE_KEY = 'cache.learning.content_list';

export function learningContentCacheKey(id: number): string {
  return `cache.learning.content.${id}`;
}

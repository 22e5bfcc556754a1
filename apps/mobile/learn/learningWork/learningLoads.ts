// The learning library's reads: the content list with its read cache and filters, one module
// found in the whole catalogue, and the lesson opened last.
import { errorText } from '../../core/errorText';
import { isNetworkError } from '../../core/isNetworkError';
import { isJsonObject } from '../../core/recordJson';
import { contentListFromJson, LearningContent } from '../records/learningRecords';
import { CONTENT_LIST_CACHE_KEY, learningContentCacheKey } from './learningCacheKeys';
import { learningLog as log, type LearningWork } from './LearningWork';

/** The cached unfiltered list, or null when there is none or it does not read. */
export async function cachedList(work: LearningWork): Promise<LearningContent[] | null> {
  const cached = await work.cache.read(CONTENT_LIST_CACHE_KEY);
  if (!Array.isArray(cached) || cached.length === 0) return null;
  try {
    return contentListFromJson(cached);
  } catch (error) {
    // Written by another version, say: as good as no cache.
    log(`Ignoring unreadable cached content list: ${errorText(error)}`, error);
    return null;
  }
}

/** Shows the cached list while none is held, when `current` still holds once it is read. */
async function showCached(work: LearningWork, current: () => boolean): Promise<void> {
  const { state: s } = work;
  if (s.contents.length > 0) return;
  const cached = await cachedList(work);
  if (cached === null || !current() || s.contents.length > 0) return;
  s.contents = cached;
  s.isStale = true;
  work.notify();
}

/** The cached list while none is held, with no request: the Learn tab then draws it in its first frame. */
export function showCachedContent(work: LearningWork): Promise<void> {
  const generation = work.state.generation;
  return showCached(work, () => generation === work.state.generation);
}

export async function loadContent(work: LearningWork): Promise<void> {
  const { state: s } = work;
  const generation = s.generation;
  const serial = ++s.loadSerial;
  const latest = () => generation === s.generation && serial === s.loadSerial;
  const topic = s.topicFilter;
  const stage = s.stageFilter;
  const unfiltered = topic === null && stage === null;
  s.status = 'loading';
  work.notify();

  await showCached(work, latest);

  let answer: LearningContent[];
  try {
    answer = await work.service.fetchContent(topic, stage);
  } catch (error) {
    if (!latest()) return;
    log(`Error loading content: ${errorText(error)}`, error);
    if (s.contents.length === 0) s.status = 'error';
    else {
      s.isStale = true;
      s.status = 'loaded';
    }
    work.notify();
    return;
  }
  if (generation !== s.generation) return;
  if (serial === s.loadSerial) {
    s.contents = answer;
    s.isStale = false;
    s.status = 'loaded';
    work.notify();
  }
  // A filtered answer never replaces the cached list; an unfiltered one does, even when superseded.
  if (unfiltered) await work.cache.write(CONTENT_LIST_CACHE_KEY, answer.map((c) => c.toJson()));
}

/**
 * The item with that slug in the whole catalogue, whatever the filters: the cached unfiltered
 * list first, else an unfiltered request that leaves the list, filters and status alone;
 * 'unreachable' when the catalogue could not be read for want of a connection.
 */
export async function lookUpModule(work: LearningWork, slug: string): Promise<LearningContent | null | 'unreachable'> {
  const { state: s } = work;
  const generation = s.generation;
  if (s.topicFilter === null && s.stageFilter === null) {
    const shown = s.contents.find((c) => c.slug === slug);
    if (shown) return shown;
  }
  const cached = (await cachedList(work))?.find((c) => c.slug === slug);
  if (cached) return cached;
  try {
    const all = await work.service.fetchContent(null, null);
    if (generation !== s.generation) return null;
    await work.cache.write(CONTENT_LIST_CACHE_KEY, all.map((c) => c.toJson()));
    return all.find((c) => c.slug === slug) ?? null;
  } catch (error) {
    log(`Error loading the catalogue: ${errorText(error)}`, error);
    return isNetworkError(error) ? 'unreachable' : null;
  }
}

export async function loadContentDetail(work: LearningWork, id: number): Promise<LearningContent | null> {
  const { state: s } = work;
  const generation = s.generation;
  try {
    const item = await work.service.fetchContentDetail(id);
    if (generation !== s.generation) return item;
    s.currentContent = item;
    work.notify();
    await work.cache.write(learningContentCacheKey(id), item.toJson());
    return item;
  } catch (error) {
    log(`Error loading content detail ${id}: ${errorText(error)}`, error);
    const cached = await work.cache.read(learningContentCacheKey(id));
    if (generation !== s.generation) return null;
    let item: LearningContent | null = null;
    if (isJsonObject(cached)) {
      try {
        item = LearningContent.fromJson(cached);
      } catch (readError) {
        log(`Ignoring unreadable cached content ${id}: ${errorText(readError)}`, readError);
      }
    }
    if (item) s.currentContent = item;
    work.notify();
    return item;
  }
}

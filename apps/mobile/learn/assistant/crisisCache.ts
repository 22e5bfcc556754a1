// The crisis resources received last, kept in the read cache per user, so that a warning shown
// offline still comes with numbers to call. The read cache goes at sign-out.
import { OfflineCacheService } from '../../core/OfflineCacheService';
import { isJsonObject } from '../../core/recordJson';
import { userScopedKey } from '../../core/UserLocalSave';
import { crisisToJson, readCrisisResources, type CrisisResources } from './CrisisResources';

export function crisisCacheKey(userId: number): string {
  return userScopedKey('cache.assistant.crisis_resources.user', userId);
}

const cache = new OfflineCacheService();

/** The kept resources by kind, and the kind received last. */
interface Kept {
  byKind: Record<string, unknown>;
  last: string;
}

async function kept(userId: number): Promise<Kept | null> {
  const data = await cache.read(crisisCacheKey(userId));
  if (!isJsonObject(data) || !isJsonObject(data.byKind) || typeof data.last !== 'string') return null;
  return { byKind: data.byKind, last: data.last };
}

export async function rememberCrisis(userId: number, resources: CrisisResources): Promise<void> {
  const before = await kept(userId);
  await cache.write(crisisCacheKey(userId), { byKind: { ...before?.byKind, [resources.kind]: crisisToJson(resources) }, last: resources.kind });
}

/** The last resources of that kind received, else the last of any kind; null when none were ever received. */
export async function lastCrisis(userId: number, kind: string): Promise<CrisisResources | null> {
  const found = await kept(userId);
  if (!found) return null;
  try {
    return readCrisisResources(found.byKind[kind] ?? found.byKind[found.last]);
  } catch {
    return null;
  }
}

// An edit sheet starts from her stored values, never from defaults over them: when the page
// holds none, the half is fetched first, and only "none on the server yet" opens empty.
import { ApiException } from '../../core/ApiException';
import { shownErrorText } from '../../core/shownErrorText';
import { FALLBACK_TEXT } from '../codePageParts';
import type { ProfileProvider } from '../ProfileProvider';
import type { HealthProfile } from '../records/HealthProfile';
import type { UserProfile } from '../records/UserProfile';
import { CONNECTION_HINT, shownMessage } from './sheetParts';

export type EditStart<T> = { record: T | null } | { error: string };

async function start<T>(held: T | null, fetch: () => Promise<T>, provider: ProfileProvider): Promise<EditStart<T>> {
  if (held) return { record: held };
  try {
    const record = await fetch();
    // the page shows it too once the provider has it
    void provider.loadAll();
    return { record };
  } catch (error) {
    if (error instanceof ApiException) {
      if (error.statusCode === 404) return { record: null };
      return { error: error.kind === 'network' ? CONNECTION_HINT : shownMessage(error.message) };
    }
    // a reply of the wrong shape: logged, and worded as the server's trouble
    return { error: shownErrorText(error) || FALLBACK_TEXT };
  }
}

export function userProfileForEdit(provider: ProfileProvider): Promise<EditStart<UserProfile>> {
  return start(provider.userProfile, () => provider.service.getUserProfile(), provider);
}

export function healthProfileForEdit(provider: ProfileProvider): Promise<EditStart<HealthProfile>> {
  return start(provider.healthProfile, () => provider.service.getHealthProfile(), provider);
}

// The provider search: its answer keeps the messages of providers already on her team.
import { errorText as logText } from '../../core/errorText';
import { CareContact } from '../chat/CareContact';
import { SEARCH_ERROR_TEXT } from './careErrorText';
import { careLog as log, type CareWork } from './CareWork';

/**
 * The session is read before the request and compared after it, on success and on failure alike:
 * an answer that arrives after the session ended changes no state and notifies nobody.
 */
export async function searchProviders(work: CareWork): Promise<void> {
  const { state: s } = work;
  const session = work.guard.current();
  s.isSearching = true;
  s.searchError = null;
  work.notify();
  try {
    const answer = await work.chat.searchProviders(s.category, s.query);
    if (!work.isCurrent(session)) return;
    s.results = answer.map((contact) => {
      const entry = CareContact.fromContact(contact);
      const member = s.findProvider(entry.id);
      // The array is copied, so adding a message to one entry's list leaves the other's alone.
      if (member) entry.messages = [...member.messages];
      return entry;
    });
  } catch (error) {
    if (!work.isCurrent(session)) return;
    log(`Provider search failed: ${logText(error)}`, error);
    s.results = [];
    s.searchError = SEARCH_ERROR_TEXT;
  }
  // Success and failure both end here; `searchError` tells a failed search from one that found
  // nobody.
  s.isSearching = false;
  s.hasSearched = true;
  work.notify();
}

// The care team and the requests that wait for a provider: the cached team shown first, then the
// server's answer, which also starts the real-time link or the history poll.
import { errorText as logText } from '../../core/errorText';
import { CareContact } from '../chat/CareContact';
import { TEAM_ERROR_TEXT } from './careErrorText';
import { careLog as log, type CareBootstrapOptions, type CareWork } from './CareWork';

export const TEAM_CACHE_KEY = 'cache.care.team';

/** Loads the team and the pending requests; failures end in `teamError`, never reach the caller. */
export async function bootstrap(work: CareWork, { loadAllHistories = true, startRealtime = true }: CareBootstrapOptions = {}): Promise<void> {
  const { state: s, chat } = work;
  const session = work.guard.current();
  if (s.team.length === 0) {
    const cached = await readCachedTeam(work);
    if (!work.isCurrent(session)) return;
    if (cached.length > 0 && s.team.length === 0) {
      s.team = cached;
      work.notify();
    }
  }
  try {
    const answer = await chat.bootstrap();
    if (!work.isCurrent(session)) return;
    s.selfId = answer.selfId;
    const previous = [...s.team];
    const next = answer.contacts.map((contact) => {
      const entry = CareContact.fromContact(contact);
      const kept = previous.find((p) => p.id === entry.id);
      if (kept) entry.messages = [...kept.messages];
      return entry;
    });
    s.pending = [...answer.pendingProviders];
    // An empty list is an answer too: a provider who left is gone, from the cache as well.
    s.team = next;
    await work.cache.write(
      TEAM_CACHE_KEY,
      next.map((p) => p.toCacheJson()),
    );
    if (!work.isCurrent(session)) return;
    s.teamError = null;
    s.isLoaded = true;
    work.notify();
    if (loadAllHistories) await work.loadAllHistories();
    if (!startRealtime || !work.isCurrent(session)) return;
    if (answer.accessToken === '' || answer.contacts.length === 0) {
      work.startPolling();
      return;
    }
    await chat.startRealtime(answer, (message) => work.onRealtimeMessage(message), () => undefined);
    if (!work.isCurrent(session)) {
      // the session ended while the link was starting
      void chat.stop().catch((error: unknown) => log(`Stopping the real-time link failed: ${logText(error)}`, error));
      return;
    }
    work.startPolling();
  } catch (error) {
    if (!work.isCurrent(session)) return;
    log(`Care bootstrap failed: ${logText(error)}`, error);
    s.teamError = TEAM_ERROR_TEXT;
    s.isLoaded = true;
    work.notify();
    work.startPolling();
  }
}

/** The cached team; an entry that cannot be read is left out. */
async function readCachedTeam(work: CareWork): Promise<CareContact[]> {
  const data = await work.cache.read(TEAM_CACHE_KEY);
  if (!Array.isArray(data)) return [];
  const team: CareContact[] = [];
  for (const element of data) {
    try {
      team.push(CareContact.fromCacheJson(element));
    } catch (error) {
      log(`Dropping an unreadable cached provider: ${logText(error)}`, error);
    }
  }
  return team;
}

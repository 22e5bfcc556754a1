// The phone's appointment reminders follow whoever signs in: another mother's visits are
// cancelled at her session's start, her own are kept.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService, SECURE_KEYS } from '../core/ApiService';
import { setEnvironment } from '../core/env';
import { FakeHttp } from '../core/fakeHttp';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { captureLogs, installFakePlatform, type FakePlatform } from '../core/platform';
import { appointmentNotificationId } from '../track/reminders/NotificationService';
import { AuthProvider } from './AuthProvider';
import { AUTH_PATHS } from './AuthService';
import { CacheOwner } from './CacheOwner';

let fake: FakePlatform;
let api: ApiService;
let logs: ReturnType<typeof captureLogs>;

const user = (id: number) => ({ id, username: `mama${id}`, email: `mama${id}@example.com`, first_name: 'Ana', last_name: 'Cruz', profile: { onboarding_completed: true } });

beforeEach(() => {
  fake = installFakePlatform();
  logs = captureLogs();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
  let signingIn = 0;
  const http = new FakeHttp((r) => {
    if (r.url === AUTH_PATHS.login) return { status: 200, data: { user: user(signingIn), tokens: { access: 'A', refresh: 'R' } } };
    if (r.url === AUTH_PATHS.logout) return { status: 200 };
    return { fail: 'ERR_NETWORK' };
  });
  api = new ApiService(http.adapter);
  nextUser = (id) => (signingIn = id);
});

afterEach(() => {
  logs.stop();
  setEnvironment({});
});

let nextUser: (id: number) => void;

function provider(): AuthProvider {
  return new AuthProvider(api, { queue: new OfflineQueueService(), cacheOwner: new CacheOwner() });
}

async function signIn(auth: AuthProvider, id: number): Promise<void> {
  nextUser(id);
  expect(await auth.login(`mama${id}`, 'pw')).toBe(true);
}

/** A visit reminder of the signed-in user, already on the phone. */
const seedVisit = (appointmentId: number) =>
  fake.notifications.seedPending({ id: appointmentNotificationId(appointmentId), title: 'Appointment Tomorrow', body: 'b' });

const pendingIds = () => fake.notifications.pendingList.map((n) => n.id);

describe('appointment reminders at the start of a session', () => {
  it.each<[string, number, number[]]>([
    ['the same mother signing in again keeps hers', 7, [9001, 100012]],
    ['another mother signing in: the visit reminders go, the daily nudge stays until her own sync', 9, [9001]],
  ])('%s', async (_name, second, left) => {
    const auth = provider();
    await auth.restored;
    await signIn(auth, 7);
    seedVisit(12);
    fake.notifications.seedPending({ id: 9001, title: 'VELU', body: 'b' });
    await auth.logout();
    expect(pendingIds()).toEqual([9001, 100012]);

    await signIn(auth, second);
    expect(pendingIds()).toEqual(left);
  });

  it('a restored session of the phone\'s earlier user keeps her reminders', async () => {
    const first = provider();
    await first.restored;
    await signIn(first, 7);
    seedVisit(12);

    // the app restarts with her session still stored
    const restarted = provider();
    await restarted.restored;
    expect([restarted.status, await fake.secureStore.get(SECURE_KEYS.userData) !== null, pendingIds()]).toEqual(['authenticated', true, [100012]]);
  });

  it('signs her in even when the reminders cannot be listed', async () => {
    fake.notifications.failPendingWith = new Error('bridge down');
    const auth = provider();
    await auth.restored;
    await signIn(auth, 9);
    expect(auth.user?.id).toBe(9);
    expect(logs.messages()).toContain("Could not clear an earlier user's appointment reminders: Error: bridge down");
  });
});

// The summary's loads against a fake backend: the whole history read page by page, and answers
// that arrive for a period or a session no longer on screen.
import { User } from '../account/records/User';
import { ApiService } from '../core/ApiService';
import { setEnvironment } from '../core/env';
import { FakeHttp, type FakeReply, type FakeRequest } from '../core/fakeHttp';
import { installFakePlatform } from '../core/platform';
import { SUMMARY_LOAD_ERROR, SummaryProvider, type SummaryTools } from './SummaryProvider';

const user = User.fromJson({ id: 7, username: 'rosa7', email: 'rosa@example.com', first_name: 'Rosa', last_name: 'Cruz' });
const NOW = Date.now();

function historyRow(i: number) {
  return { date: new Date(NOW - (i + 1) * 3_600_000).toISOString(), systolic: 110 + (i % 10), diastolic: 70, weight_kg: null, notes: '', source: 'self' };
}

/** A history of `total` rows served by offset, or always the first page when `ignoresOffset`. */
function historyServer(total: number, { ignoresOffset = false } = {}) {
  const rows = Array.from({ length: total }, (_, i) => historyRow(i));
  return (r: FakeRequest): FakeReply => {
    const p = r.config.params as { limit: number; offset: number };
    const offset = ignoresOffset ? 0 : p.offset;
    return { status: 200, data: rows.slice(offset, offset + p.limit) };
  };
}

let routes: Record<string, (r: FakeRequest) => FakeReply | Promise<FakeReply>>;
let http: FakeHttp;
let tools: SummaryTools;

function provider() {
  return new SummaryProvider(new ApiService(http.adapter), tools);
}

beforeEach(() => {
  installFakePlatform();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
  routes = {
    'GET /api/health/history/': historyServer(0),
    'GET /api/health/symptom-logs/summary/': () => ({ status: 200, data: { symptoms: [] } }),
    'GET /api/wellbeing-intake/me/': () => ({ status: 404, data: {} }),
    'GET /api/health/medications/': () => ({ status: 200, data: [] }),
  };
  http = new FakeHttp((r) => (routes[`${r.method} ${r.url}`] ?? (() => ({ status: 404, data: {} })))(r));
  tools = { render: async () => ({ bytes: new Uint8Array([37, 80, 68, 70]), pageCount: 1 }), thumbnail: async () => new Uint8Array([137, 80]) };
});

const historyRequests = () => http.requests.filter((r) => r.url === '/api/health/history/').map((r) => r.config.params as { offset: number; days: number });

describe('reading the whole history', () => {
  it.each([
    ['a history of one short page', 150, false, [0], 150],
    ['more than 200 rows', 450, false, [0, 200, 400], 450],
    ['exactly two full pages', 400, false, [0, 200, 400], 400],
    ['a backend that ignores the offset', 450, true, [0, 200], 200],
    ['more rows than twenty pages hold', 4500, false, Array.from({ length: 20 }, (_, i) => i * 200), 4000],
  ])('%s', async (_, total, ignoresOffset, offsets, rows) => {
    routes['GET /api/health/history/'] = historyServer(total, { ignoresOffset });
    const summary = provider();
    await summary.setRange('whole', user, null, null);
    expect(historyRequests().map((p) => p.offset)).toEqual(offsets);
    expect(historyRequests().every((p) => p.days === 400)).toBe(true);
    expect(summary.data?.vitals).toHaveLength(rows);
  });

  it('fails the load on a row without a date, rather than summarising part of it', async () => {
    routes['GET /api/health/history/'] = () => ({ status: 200, data: [historyRow(0), { systolic: 120, diastolic: 80, source: 'self' }] });
    const summary = provider();
    await summary.load(user, null, null);
    expect(summary.data).toBeNull();
    expect(summary.status).toBe('error');
    expect(summary.error).toBe(SUMMARY_LOAD_ERROR);
  });
});

/** Holds each history answer until released, so answers can arrive in any order. */
function heldHistory() {
  const held: Array<() => void> = [];
  routes['GET /api/health/history/'] = (r) => {
    const days = (r.config.params as { days: number }).days;
    return new Promise<FakeReply>((resolve) => held.push(() => resolve({ status: 200, data: [historyRow(days)] })));
  };
  return held;
}

describe('answers that arrive too late', () => {
  it('a range chosen while a load runs wins, whatever order the answers come in', async () => {
    const held = heldHistory();
    const summary = provider();
    const first = summary.load(user, null, null);
    const second = summary.setRange('eightWeeks', user, null, null);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]();
    await second;
    held[0]();
    await first;
    expect(summary.range).toBe('eightWeeks');
    expect(summary.data?.vitals[0].date.toISOString()).toBe(historyRow(56).date);
    expect(summary.loading).toBe(false);
  });

  it('an answer after a reset is dropped', async () => {
    const held = heldHistory();
    const summary = provider();
    const load = summary.load(user, null, null);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    summary.reset();
    held[0]();
    await load;
    expect(summary.data).toBeNull();
    expect(summary.status).toBe('idle');
    expect(summary.loading).toBe(false);
  });

  it('an answer for a session that has ended is dropped', async () => {
    const held = heldHistory();
    const summary = provider();
    let signedIn = true;
    const load = summary.load(user, null, null, () => signedIn);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    signedIn = false;
    held[0]();
    await load;
    expect(summary.data).toBeNull();
  });
});

describe('the made file', () => {
  it('is dropped by a toggled section, and a late thumbnail is attached to nothing', async () => {
    let finish: (png: Uint8Array) => void = () => undefined;
    tools.thumbnail = () => new Promise((resolve) => (finish = resolve));
    const summary = provider();
    await summary.load(user, null, null);
    expect(await summary.generate()).toBe(true);
    expect(summary.result).toMatchObject({ fileName: expect.stringMatching(/^VELU_Prenatal_Summary_Rosa_/), byteCount: 4, pageCount: 1, thumbnail: null });
    const thumbnail = summary.renderThumbnail();
    summary.toggleSection('symptoms');
    finish(new Uint8Array([1]));
    await thumbnail;
    expect(summary.result).toBeNull();
    expect(summary.status).toBe('idle');
  });

  it('is not made from an empty selection', async () => {
    const summary = provider();
    await summary.load(user, null, null);
    for (const s of ['patient', 'pregnancy', 'weight', 'bloodPressure', 'symptoms', 'healthProfile'] as const) summary.toggleSection(s);
    expect(await summary.generate()).toBe(false);
    expect(summary.status).toBe('idle');
  });

  it('a failed render keeps the data and says so', async () => {
    tools.render = async () => {
      throw new Error('font missing');
    };
    const summary = provider();
    await summary.load(user, null, null);
    expect(await summary.generate()).toBe(false);
    expect(summary).toMatchObject({ status: 'error', error: 'We could not create the summary. Please try again.', result: null });
    expect(summary.data).not.toBeNull();
  });
});

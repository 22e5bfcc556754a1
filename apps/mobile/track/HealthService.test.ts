import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../core/ApiService';
import { setEnvironment } from '../core/env';
import { FakeHttp, type FakeReply } from '../core/fakeHttp';
import { installFakePlatform } from '../core/platform';
import { HealthService } from './HealthService';

let routes: Record<string, FakeReply>;
let http: FakeHttp;
let service: HealthService;

beforeEach(() => {
  installFakePlatform();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
  routes = {};
  http = new FakeHttp((r) => routes[`${r.method} ${r.url}`] ?? { status: 201, data: {} });
  service = new HealthService(new ApiService(http.adapter));
});

describe('request bodies', () => {
  it('a symptom without notes or severity sends exactly the symptom and its id', async () => {
    await service.createSymptomLog(4, 'id-1', null, null);
    expect(Object.keys(http.requests[0].body as object)).toEqual(['symptom', 'client_event_id']);
  });

  it('a reading keeps its key order, with the pulse only when given', async () => {
    await service.createBloodPressureLog(120, 80, 'id-1', null, null);
    await service.createBloodPressureLog(120, 80, 'id-2', 'after a walk', 72);
    expect(Object.keys(http.requests[0].body as object)).toEqual(['systolic', 'diastolic', 'client_event_id']);
    expect(Object.keys(http.requests[1].body as object)).toEqual(['systolic', 'diastolic', 'pulse', 'notes', 'client_event_id']);
    expect(http.requests[1].config.headers.get('Idempotency-Key')).toBe('"id-2"');
  });

  it('the catalogue without a stage sends no query', async () => {
    routes['GET /api/health/symptoms/'] = { status: 200, data: [] };
    await service.fetchSymptomCatalog(null);
    await service.fetchSymptomCatalog('postnatal');
    expect(http.requests.map((r) => r.config.params as unknown)).toEqual([undefined, { pregnancy_stage: 'postnatal' }]);
  });
});

describe('answers', () => {
  it.each([
    [[{ id: 1, name: 'Iron' }], 1],
    [{ results: [{ id: 1, name: 'Iron' }] }, 1],
    [{ count: 0 }, 0],
  ])('medications %j give %i', async (data, length) => {
    routes['GET /api/health/medications/'] = { status: 200, data };
    expect(await service.fetchMedications()).toHaveLength(length);
  });

  it('a history without days is empty', async () => {
    routes['GET /api/health/mood/history/'] = { status: 200, data: {} };
    expect(await service.fetchMoodHistory(7)).toEqual([]);
  });

  it.each([
    [{ checked_in: false }, false],
    [undefined, true],
    ['', true],
  ])('the none-today answer %j yields %s', async (data, expected) => {
    routes['POST /api/health/symptom-logs/none-today/'] = { status: 200, data };
    expect(await service.markNoSymptomsToday('k')).toBe(expected);
  });

  it("today's mood and the doctor are none on any failure", async () => {
    routes['GET /api/health/mood/today/'] = { status: 404, data: {} };
    routes['GET /api/health/my-doctor/'] = { status: 200, data: { specialty: 'OB' } };
    expect(await service.fetchTodayMood()).toBeNull();
    expect(await service.fetchMyDoctor()).toBeNull();
  });

  it('the calendar asks for the month by its key and the day by its path', async () => {
    routes['GET /api/health/calendar/'] = { status: 200, data: { logged_count: '3' } };
    routes['GET /api/health/calendar/day/2025-01-05/'] = { status: 200, data: { logged: true } };
    expect((await service.fetchCalendarMonth(new Date(2025, 0, 1))).loggedCount).toBe(3);
    expect((await service.fetchCalendarDay('2025-01-05')).logged).toBe(true);
    expect(http.requests[0].config.params).toEqual({ month: '2025-01' });
  });
});

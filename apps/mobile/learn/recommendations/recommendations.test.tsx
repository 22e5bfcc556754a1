import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { HealthProfile } from '../../account/records/HealthProfile';
import { addDays, calendarDateKey } from '../../core/dateHelpers';
import { HealthDashboard } from '../../track/records/HealthDashboard';
import { captureLogs } from '../../core/platform';
import { FakeUrlLauncherPort } from '../../core/platform/urlLauncher';
import { ClinicalAlert } from '../records/recommendationRecords';
import { recommendationCategoryColor, recommendationCategoryIcon, recommendationCategoryLabel, scoreChip, MUTED, SAGE, SUN } from './recommendationTables';
import { healthWorkerLink, healthWorkerMessage, shareAlertWithHealthWorker } from './shareAlert';
import { isCriticalAlert } from './RiskAlertCard';
import { RecommendedContentList } from './RecommendedForYouScreen';
import { ContentRecommendation } from '../records/recommendationRecords';

describe('the pick category', () => {
  it.each<[string, string]>([
    ['prenatal_yoga', 'PRENATAL YOGA'],
    ['sleep', 'SLEEP'],
    ['constructor', 'CONSTRUCTOR'],
    ['', ''],
  ])('outside the table, %j shows %j with the book in sage green', (slug, label) => {
    expect([recommendationCategoryLabel(slug), recommendationCategoryIcon(slug), recommendationCategoryColor(slug)]).toEqual([label, 'book', SAGE]);
  });

  it.each<[number, string, string]>([
    [8.0, '80%', SAGE],
    [7.99, '79%', SUN],
    [6.0, '60%', SUN],
    [5.99, '59%', MUTED],
    [8.57, '85%', SAGE],
    [0, '0%', MUTED],
    [Number.NaN, '0%', MUTED],
  ])('a score of %s shows %s', (score, text, color) => {
    expect(scoreChip(score)).toEqual({ text, color });
  });

  it('with no picks the list shows the empty panel', () => {
    render(<RecommendedContentList picks={[]} onTap={() => undefined} onBookmark={() => undefined} />);
    expect(screen.getByText('No recommendations yet')).toBeInTheDocument();
    expect(screen.getByText('Complete your profile to get personalized content')).toBeInTheDocument();
  });

  it('a card shows its label, title, reason and score', () => {
    const pick = ContentRecommendation.fromJson({ content_id: '4', title: 'Warning signs', category: 'health_warning_signs', score: '8.57', reason: 'For week 20' });
    render(<RecommendedContentList picks={[pick]} onTap={() => undefined} onBookmark={() => undefined} />);
    const card = screen.getByRole('button', { name: 'Warning signs' });
    expect(card).toHaveTextContent('IMPORTANT');
    expect(card).toHaveTextContent('For week 20');
    expect(card).toHaveTextContent('85%');
  });
});

describe('the risk alert', () => {
  it.each<[string, string, boolean]>([
    ['info', 'seek_emergency', true],
    ['danger', 'monitor', true],
    ['warning', 'contact_provider', false],
    ['info', 'monitor', false],
  ])('of type %s with action %s is critical: %s', (type, action, critical) => {
    const alert = ClinicalAlert.fromJson({ type, action, title: 'High', title_fil: '', message: 'Rest', message_fil: 'Magpahinga' });
    expect(isCriticalAlert(alert)).toBe(critical);
  });
});

describe('the message to a health worker', () => {
  const dueIn = (weeks: number) => calendarDateKey(addDays(new Date(), weeks * 7));
  const profile = (json: Record<string, unknown> | null) => (json === null ? null : HealthProfile.fromJson({ pregnancy_stage: 'second_trimester', ...json }));
  const dashboard = (bp: unknown) => HealthDashboard.fromJson({ blood_pressure: bp });

  it.each<[string, Record<string, unknown> | null, string]>([
    ['the due date first', { due_date: dueIn(10), current_week: 12, trimester_number: 3 }, '30 weeks pregnant'],
    ['else the stored week', { current_week: 28, trimester_number: 3 }, '28 weeks pregnant'],
    ['never the trimester alone', { trimester_number: 2 }, 'buntis'],
    ['nothing after birth', { pregnancy_stage: 'postnatal', current_week: 28 }, 'buntis'],
    ['no profile', null, 'buntis'],
  ])('the week part takes %s', (_, json, week) => {
    expect(healthWorkerMessage(profile(json), null)).toContain(`Ako po ay ${week}. `);
  });

  it.each<[string, unknown, string]>([
    ['a reading', { systolic: 150, diastolic: 95 }, '150/95 mmHg'],
    ['no reading', null, 'hindi pa nai-log'],
    ['a systolic of 0', { systolic: 0, diastolic: 95 }, 'hindi pa nai-log'],
    ['a missing diastolic', { systolic: 150 }, 'hindi pa nai-log'],
  ])('the blood-pressure part for %s is %s', (_, bp, part) => {
    expect(healthWorkerMessage(null, dashboard(bp))).toContain(`Ang aking BP ngayon ay ${part}. `);
  });

  it('is the whole sentence, percent-encoded into the text of the share link', () => {
    const message = healthWorkerMessage(profile({ current_week: 28 }), dashboard({ systolic: 160, diastolic: 110 }));
    expect(message).toBe(
      'Kamusta po. Ako po ay 28 weeks pregnant. Ang aking BP ngayon ay 160/110 mmHg. Nakatanggap po ako ng health alert sa Velu app. Pwede po ba akong magpa-konsulta sa inyo?',
    );
    const link = new URL(healthWorkerLink(message));
    expect(link.origin).toBe('https://wa.me');
    expect(link.searchParams.get('text')).toBe(message);
    expect(healthWorkerLink(message)).toContain('Kamusta%20po.');
  });

  let launcher: FakeUrlLauncherPort;
  beforeEach(() => {
    launcher = new FakeUrlLauncherPort();
  });

  it('opens the link outside the app only when something takes it', async () => {
    launcher.openable = () => false;
    await shareAlertWithHealthWorker(null, null, launcher);
    expect(launcher.opened).toEqual([]);
    launcher.openable = () => true;
    await shareAlertWithHealthWorker(null, null, launcher);
    expect(launcher.opened).toEqual([{ url: healthWorkerLink(healthWorkerMessage(null, null)), mode: 'external' }]);
  });

  it('a launcher that throws is caught and logged without the link', async () => {
    const logs = captureLogs();
    const message = healthWorkerMessage(profile({ current_week: 28 }), null);
    launcher.answer = (url) => {
      throw new Error(`cannot open ${url}`);
    };
    await expect(shareAlertWithHealthWorker(profile({ current_week: 28 }), null, launcher)).resolves.toBeUndefined();
    const lines = logs.entries.filter((e) => e.name === 'RiskAlertCard');
    expect(lines).toHaveLength(1);
    expect(lines[0].message).not.toContain('wa.me');
    expect(lines[0].message).not.toContain(encodeURIComponent(message));
    logs.stop();
  });
});

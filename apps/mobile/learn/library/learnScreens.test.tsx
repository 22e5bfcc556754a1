import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameWith, setUpTestApp, tearDownTestApp, type TestApp } from '../../ui/testing/testKit';
import { LEARN_HOLDERS } from '../learnHolders';
import { HOME_HOLDERS } from '../../home/homeHolders';
import { ACCOUNT_HOLDERS } from '../../account/accountHolders';
import { seededRandom } from '../../home/games/random';
import type { FakeReply } from '../../core/fakeHttp';
import { LearningProvider } from '../LearningProvider';
import { GENTLE_ACTIVITIES } from './gentle/gentleActivities';
import { GentleSessionScreen } from './gentle/GentleSessionScreen';
import { LearnTab } from './LearnTab';
import { TrimesterQuizScreen } from './quiz/TrimesterQuizScreen';
import { buildQuizRound } from './quiz/quizRules';

let app: TestApp;
beforeEach(() => {
  app = setUpTestApp([...LEARN_HOLDERS, ...HOME_HOLDERS, ...ACCOUNT_HOLDERS]);
});
afterEach(() => tearDownTestApp(app));

const breathing = GENTLE_ACTIVITIES[0];

function openSession() {
  const frame = frameWith(app.registry, <GentleSessionScreen activity={breathing} />);
  const view = render(frame.view);
  return { ...frame, ...view };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('reading a gentle session aloud', () => {
  it('hands the title and steps to the engine in US English at rate 0.8, and "Stop" stays until the speech ends', async () => {
    openSession();
    const user = userEvent.setup();
    await user.click(button('Read aloud'));
    await vi.waitFor(() => expect(app.fake.textToSpeech.spoken).toHaveLength(1));
    expect(app.fake.textToSpeech.spoken[0]).toMatchObject({
      text: `Deep Breathing Practice. ${breathing.steps.join('. ')}`,
      language: 'en-US',
      rate: 0.8,
      volume: 1,
    });
    // the request has long returned; the utterance is still going
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(button('Stop')).toBeVisible();
    await act(async () => app.fake.textToSpeech.endSpeech());
    expect(button('Read aloud')).toBeVisible();
  });

  it('"Stop" stops the engine, and the next tap reads again from the start', async () => {
    openSession();
    const user = userEvent.setup();
    await user.click(button('Read aloud'));
    await screen.findByRole('button', { name: 'Stop' });
    const stopsBefore = app.fake.textToSpeech.stops;
    await user.click(button('Stop'));
    expect(app.fake.textToSpeech.stops).toBe(stopsBefore + 1);
    expect(app.fake.textToSpeech.speaking).toBe(false);
    expect(button('Read aloud')).toBeVisible();
    await user.click(button('Read aloud'));
    await screen.findByRole('button', { name: 'Stop' });
    expect(app.fake.textToSpeech.spoken).toHaveLength(2);
  });

  it('an engine without a voice turns the button back', async () => {
    app.fake.textToSpeech.failWith = new Error('No voice is available to read text aloud.');
    openSession();
    await userEvent.setup().click(button('Read aloud'));
    await vi.waitFor(() => expect(app.fake.textToSpeech.spoken).toHaveLength(1));
    expect(button('Read aloud')).toBeVisible();
  });

  it('leaving the session silences it', async () => {
    const { navigator } = openSession();
    await userEvent.setup().click(button('Read aloud'));
    await screen.findByRole('button', { name: 'Stop' });
    // the session is the first page here: unmount it as leaving would
    act(() => navigator.replace(<p>elsewhere</p>));
    await vi.waitFor(() => expect(app.fake.textToSpeech.speaking).toBe(false));
  });
});

describe('marking a gentle session done', () => {
  it('"Done" and its toast only once the mark is stored; it is there on the next visit', async () => {
    const first = openSession();
    const user = userEvent.setup();
    await vi.waitFor(() => expect(button('Mark done')).not.toHaveAttribute('aria-busy'));
    await user.click(button('Mark done'));
    expect(await screen.findByText('Deep Breathing Practice — done')).toBeVisible();
    expect(button('Done')).toBeDisabled();
    expect(JSON.parse((await app.fake.preferences.get('gentle_sessions_done_guest'))!)).toEqual(['Deep Breathing Practice']);
    first.unmount();
    openSession();
    await vi.waitFor(() => expect(button('Done')).toBeDisabled());
  });

  it('a mark that cannot be written keeps "Mark done", says so, and logs it', async () => {
    openSession();
    await vi.waitFor(() => expect(button('Mark done')).not.toHaveAttribute('aria-busy'));
    app.fake.preferences.failWith = new Error('storage full');
    await userEvent.setup().click(button('Mark done'));
    expect(await screen.findByText("Couldn't complete this right now. Please try again.")).toBeVisible();
    expect(button('Mark done')).toBeEnabled();
    expect(screen.queryByText('Deep Breathing Practice — done')).toBeNull();
    expect(app.logs.entries.filter((e) => e.name === 'GentleSession').map((e) => e.message)).toEqual(['Could not persist session progress: Error: storage full']);
  });
});

describe('the quiz under a topic filter', () => {
  it('a finish is rewarded from the whole catalogue and counted once', async () => {
    const lesson = { id: 2, title: 'Eating well', content_type: 'text', category_slug: 'nutrition' };
    const quizModule = { id: 102, title: 'Second trimester quiz', slug: 'quiz-second-trimester', content_type: 'quiz' };
    app.routes['GET /api/learning/content/'] = (r) => ({ status: 200, data: r.config.params?.category === 'nutrition' ? [lesson] : [lesson, quizModule] });
    app.routes['POST /api/learning/content/102/complete/'] = { status: 200, data: { message: 'ok', content_id: 102, rewards: { xp_earned: 10, coins_earned: 5 } } };
    app.routes['GET /api/gamification/progress/'] = { status: 200, data: {} };
    const learning = app.registry.get(LearningProvider);
    learning.setTopicFilter('nutrition');
    await vi.waitFor(() => expect(learning.contents.map((c) => c.id)).toEqual([2]));

    const seed = 11;
    const round = buildQuizRound('2 trimester', 15, seededRandom(seed));
    render(frameWith(app.registry, <TrimesterQuizScreen quizKey="2 trimester" week={20} random={() => seededRandom(seed)} />).view);
    const user = userEvent.setup();
    await screen.findByText('QUESTION 1 OF 15');
    for (const [i, question] of round.entries()) {
      // the wrong answer on the first question: 14 of 15
      const pick = i === 0 ? (question.answer + 1) % 4 : question.answer;
      await user.click(screen.getByRole('button', { name: question.options[pick] }));
      await user.click(button(i === round.length - 1 ? 'Finish quiz' : 'Next'));
    }
    expect(await screen.findByText('A new petal for your bloom')).toBeVisible();
    const completions = app.http.to('/api/learning/content/102/complete/');
    expect(completions.map((r) => (r.body as { quiz_score: number }).quiz_score)).toEqual([93]);
    expect(await app.fake.preferences.get('trimester_quiz_attempt_count_guest')).toBe('1');
    expect(screen.getByText('14 / 15')).toBeVisible();
    expect(screen.getByText('+10')).toBeVisible();
    // the filter and the list she was shown stay as they were
    expect(learning.topicFilter).toBe('nutrition');
    expect(learning.contents.map((c) => c.id)).toEqual([2]);
  });
});

describe('the Learn tab before its list has come', () => {
  const lesson = { id: 7, title: 'Iron for two', description: 'Why iron matters.', content_type: 'text', category_slug: 'nutrition', duration_seconds: 120 };

  it('shows the loader, never "the library is empty", and the lessons once they come', async () => {
    let answer: ((reply: FakeReply) => void) | null = null;
    app.routes['GET /api/learning/content/'] = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    render(frameWith(app.registry, <LearnTab />).view);
    // the very first frame, before any load has started
    expect(screen.queryByText('The library is empty right now')).toBeNull();
    expect(screen.getByText('Loading the library…')).toBeVisible();
    await vi.waitFor(() => expect(answer).not.toBeNull());
    await act(async () => answer?.({ status: 200, data: [lesson] }));
    expect(await screen.findByRole('button', { name: 'Picked for you: Iron for two' })).toBeVisible();
    expect(screen.queryByText('The library is empty right now')).toBeNull();
  });

  it('the explore section, gentle activities and the quiz follow below', async () => {
    app.routes['GET /api/learning/content/'] = { status: 200, data: [lesson] };
    render(frameWith(app.registry, <LearnTab />).view);
    const gentle = await screen.findByRole('list', { name: 'Gentle activities' });
    expect(within(gentle).getAllByRole('listitem').map((i) => i.textContent)).toEqual(GENTLE_ACTIVITIES.map((a) => expect.stringContaining(a.title)));
    expect(screen.getByRole('button', { name: /^Week \d+ quiz, \d+ questions$/ })).toBeVisible();
  });
});

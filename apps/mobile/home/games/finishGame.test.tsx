import type { ReactNode } from 'react';
import { CompletionRewards } from '../../learn/records/learningRecords';
import { MemoryKeyValueStore } from '../../core/platform/preferences';
import { gameModuleSlug, percentScore } from './gameCatalogue';
import { completionMessage, completionStats, finishGame, GameRound, type CompletionExit, type CompletionPageProps, type GameContext, type GameReport } from './finishGame';
import { HOW_TO_PLAY_SEEN_PREFIX, howToPlaySeen, rememberHowToPlaySeen } from './howToPlayFlags';
import { seededRandom, shuffled } from './random';

function rewards(xp: number, coins: number): CompletionRewards {
  return CompletionRewards.fromJson({ xp_earned: xp, coins_earned: coins });
}

/** A navigator whose completion page is left the way the test says. */
function fakeGame(exits: (CompletionExit | undefined)[], answer: CompletionRewards | null = rewards(10, 3)) {
  const pages: CompletionPageProps[] = [];
  const claims: { seconds: number; score: number; slug: string | null }[] = [];
  let pops = 0;
  let shown = true;
  const context: GameContext = {
    navigator: {
      push: <T,>(page: ReactNode) => {
        pages.push((page as { props: CompletionPageProps }).props);
        return Promise.resolve(exits.shift() as T | undefined);
      },
      pop: () => {
        pops += 1;
        return true;
      },
    },
    claim: async (seconds, score, slug) => {
      claims.push({ seconds, score, slug });
      return answer;
    },
    stillShown: () => shown,
    completionPage: (props) => ({ props }) as unknown as ReactNode,
  };
  return {
    context,
    pages,
    claims,
    pops: () => pops,
    leave: () => {
      shown = false;
    },
  };
}

const report: GameReport = {
  seconds: 42,
  key: 'game_bp_alert',
  replayLabel: 'Play again',
  score: 80,
  stats: [{ value: '4 / 5', label: 'spotted correctly' }],
  message: 'You read all 5 blood pressure readings.',
  title: 'Round complete!',
};

describe('the completion page texts', () => {
  it.each([
    ['rewards received', rewards(10, 3), 'You read all 5 blood pressure readings. Your bloom on Home just grew.', ['4 / 5', '+10', '+3']],
    ['0 XP and 3 buds', rewards(0, 3), 'You read all 5 blood pressure readings. Your bloom on Home just grew.', ['4 / 5', '+3']],
    ['0 and 0', rewards(0, 0), 'You read all 5 blood pressure readings. Your bloom on Home just grew.', ['4 / 5']],
    ['a claim queued offline', null, 'You read all 5 blood pressure readings.', ['4 / 5']],
  ])('%s', (_, earned, message, values) => {
    expect(completionMessage(report.message, earned)).toBe(message);
    expect(completionStats(report.stats, earned).map((s) => s.value)).toEqual(values);
  });

  it('labels the earned cells', () => {
    expect(completionStats([], rewards(15, 2))).toEqual([
      { value: '+15', label: 'XP earned' },
      { value: '+2', label: 'golden buds' },
    ]);
  });
});

describe('finishGame', () => {
  it('claims under the game module slug and shows what came back', async () => {
    const game = fakeGame(['replay']);
    expect(await finishGame(game.context, new GameRound(), report)).toBe(true);
    expect(game.claims).toEqual([{ seconds: 42, score: 80, slug: 'game-bp-alert' }]);
    expect(game.pages[0]).toMatchObject({ title: 'Round complete!', replayLabel: 'Play again', stats: report.stats });
    expect(game.pages[0].rewards?.xpEarned).toBe(10);
  });

  it.each([
    ['Back to Learn closes the game screen too', 'learn' as const, 1],
    ['the back arrow leaves the game screen shown', undefined, 0],
  ])('%s', async (_, exit, gamePops) => {
    const game = fakeGame([exit]);
    expect(await finishGame(game.context, new GameRound(), report)).toBe(false);
    expect(game.pops()).toBe(gamePops);
  });

  it('reports a round once: finishing again after the back arrow shows the first rewards and sends nothing', async () => {
    const game = fakeGame([undefined, undefined]);
    const round = new GameRound();
    await finishGame(game.context, round, report);
    await finishGame(game.context, round, { ...report, seconds: 60 });
    expect(game.claims).toHaveLength(1);
    expect(game.pages).toHaveLength(2);
    expect(game.pages[1].rewards).toBe(game.pages[0].rewards);
  });

  it('a new round after a replay reports again', async () => {
    const game = fakeGame(['replay', 'learn']);
    await finishGame(game.context, new GameRound(), report);
    await finishGame(game.context, new GameRound(), { ...report, seconds: 90 });
    expect(game.claims.map((c) => c.seconds)).toEqual([42, 90]);
  });

  it('a queued claim still opens the page, with the message alone', async () => {
    const game = fakeGame(['learn'], null);
    await finishGame(game.context, new GameRound(), report);
    expect(game.pages[0]).toMatchObject({ message: report.message, rewards: null });
  });

  it('opens nothing when she left the game while the claim ran', async () => {
    const game = fakeGame([]);
    game.context.claim = async () => {
      game.leave();
      return null;
    };
    expect(await finishGame(game.context, new GameRound(), report)).toBe(false);
    expect(game.pages).toEqual([]);
  });

  it('a key outside the catalogue claims with no slug', async () => {
    const game = fakeGame([undefined]);
    await finishGame(game.context, new GameRound(), { ...report, key: 'game_chess' });
    expect(game.claims[0].slug).toBeNull();
    expect(gameModuleSlug('toString')).toBeNull();
  });
});

describe('how-to-play flags', () => {
  it.each([
    ['no value', null, false],
    ['true', 'true', true],
    ['false', 'false', false],
    ['a text', '"true"', false],
    ['a number', '1', false],
    ['not JSON', 'yes please', false],
  ])('%s counts as seen: %s', async (_, stored, seen) => {
    const store = new MemoryKeyValueStore();
    if (stored !== null) store.data.set(HOW_TO_PLAY_SEEN_PREFIX + 'game_wordle', stored);
    expect(await howToPlaySeen(store, 'game_wordle')).toBe(seen);
  });

  it('is kept per game, and a failing store is ignored both ways', async () => {
    const store = new MemoryKeyValueStore();
    await rememberHowToPlaySeen(store, 'game_bp_alert');
    expect(await howToPlaySeen(store, 'game_bp_alert')).toBe(true);
    expect(await howToPlaySeen(store, 'game_wordle')).toBe(false);
    store.failWith = new Error('disk full');
    await expect(rememberHowToPlaySeen(store, 'game_wordle')).resolves.toBeUndefined();
    expect(await howToPlaySeen(store, 'game_bp_alert')).toBe(false);
  });
});

describe('scores and draws', () => {
  it.each([
    [0, 5, 0],
    [3, 5, 60],
    [5, 5, 100],
    [1, 8, 13], // 12.5 rounds up
    [2, 3, 67],
  ])('%i of %i scores %i', (correct, total, score) => {
    expect(percentScore(correct, total)).toBe(score);
  });

  it('a seeded generator repeats its shuffle, and a shuffle keeps every item', () => {
    const items = ['a', 'b', 'c', 'd', 'e'];
    const first = shuffled(items, seededRandom(7));
    expect(shuffled(items, seededRandom(7))).toEqual(first);
    expect([...first].sort()).toEqual(items);
  });
});

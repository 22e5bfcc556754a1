// The end of a game: claim its reward once, then show the completion page over the game.
import type { ReactNode } from 'react';
import type { CompletionRewards } from '../../learn/records/learningRecords';
import { gameModuleSlug, type GameStat } from './gameCatalogue';

/** What the completion page pops with: play again, or back to the games screen. */
export type CompletionExit = 'replay' | 'learn';

export interface GameNavigator {
  push<T>(page: ReactNode): Promise<T | undefined>;
  pop(result?: unknown): boolean;
}

export interface GameContext {
  navigator: GameNavigator;
  /** Claims the module's reward: the server's rewards, or null (offline, refused, no module). */
  claim: (seconds: number, score: number, slug: string | null) => Promise<CompletionRewards | null>;
  stillShown: () => boolean;
  /** Builds the completion page the navigator shows. */
  completionPage: (view: CompletionPageProps) => ReactNode;
}

export interface CompletionPageProps {
  title: string;
  message: string;
  stats: readonly GameStat[];
  rewards: CompletionRewards | null;
  replayLabel: string;
  footnote?: string | null;
}

/**
 * One played game. Its reward is claimed at most once: reaching the end again (after leaving
 * the completion page by its back arrow) shows the first claim's rewards and sends nothing.
 * A replay starts a new round.
 */
export class GameRound {
  private claimed: Promise<CompletionRewards | null> | null = null;

  claimOnce(run: () => Promise<CompletionRewards | null>): Promise<CompletionRewards | null> {
    this.claimed ??= run().catch(() => null);
    return this.claimed;
  }

  get hasClaimed(): boolean {
    return this.claimed !== null;
  }
}

export interface GameReport {
  seconds: number;
  key: string;
  replayLabel: string;
  score: number;
  stats: readonly GameStat[];
  message: string;
  title: string;
}

export const BLOOM_GREW = ' Your bloom on Home just grew.';

export function completionMessage(message: string, rewards: CompletionRewards | null): string {
  return rewards ? message + BLOOM_GREW : message;
}

/** The game's stats, then the XP and golden buds earned when above 0. */
export function completionStats(stats: readonly GameStat[], rewards: CompletionRewards | null): GameStat[] {
  const cells = [...stats];
  if (rewards && rewards.xpEarned > 0) cells.push({ value: `+${rewards.xpEarned}`, label: 'XP earned' });
  if (rewards && rewards.coinsEarned > 0) cells.push({ value: `+${rewards.coinsEarned}`, label: 'golden buds' });
  return cells;
}

/** Claims the game's reward under its module's slug, at most once per round. */
export function claimGameReward(context: GameContext, round: GameRound, seconds: number, key: string, score: number): Promise<CompletionRewards | null> {
  return round.claimOnce(() => context.claim(seconds, score, gameModuleSlug(key)));
}

/** True when she chose to play again; "Back to Learn" also closes the game screen. */
export async function finishGame(context: GameContext, round: GameRound, report: GameReport): Promise<boolean> {
  const rewards = await claimGameReward(context, round, report.seconds, report.key, report.score);
  if (!context.stillShown()) return false;
  const exit = await context.navigator.push<CompletionExit>(
    context.completionPage({
      title: report.title,
      message: completionMessage(report.message, rewards),
      stats: report.stats,
      rewards,
      replayLabel: report.replayLabel,
    }),
  );
  if (exit === 'learn') {
    context.navigator.pop();
    return false;
  }
  return exit === 'replay';
}

// What a tap on one of today's quests does: lead to where it is logged, or step and claim it here.
import type { TabIndexNotifier } from '../../core/TabIndexNotifier';
import { platform } from '../../core/platform';
import type { UiContext } from '../../ui/overlay';
import { showQueuedToast } from '../../ui/toasts';
import { showBudsToast, showCelebration } from '../celebrations/celebrations';
import type { GamificationProvider } from '../GamificationProvider';
import { questTapFor } from '../homeRules';
import type { DailyQuest } from '../records/DailyQuest';

export interface QuestTapDeps {
  gamification: GamificationProvider;
  tabs: TabIndexNotifier;
  close: () => void;
  ui: () => UiContext;
  shown: () => boolean;
}

/** A tracked quest leads to where it is logged; any other is stepped or claimed here. */
export async function onQuestTapped(d: QuestTapDeps, quest: DailyQuest): Promise<void> {
  const tap = questTapFor(quest);
  if (tap.kind === 'none') return;
  platform().haptics.play('lightImpact');
  if (tap.kind === 'tab' || tap.kind === 'close') {
    d.close();
    if (tap.kind === 'tab') d.tabs.setIndex(tap.index);
    return;
  }
  if (tap.progressive) {
    const step = await d.gamification.recordQuestProgress(quest.id);
    if (step?.kind !== 'saved' || !step.record.justCompleted || !d.shown()) return;
  }
  const claim = await d.gamification.completeQuest(quest.id);
  if (claim === null || !d.shown()) return;
  if (claim.kind === 'queued') showQueuedToast(d.ui(), 'Saved on your phone', "Your reward will be added when you're online.");
  else if (claim.kind === 'saved') {
    showCelebration(d.ui());
    showBudsToast(d.ui(), claim.record.coinsEarned, 'Quest bloomed');
  }
}

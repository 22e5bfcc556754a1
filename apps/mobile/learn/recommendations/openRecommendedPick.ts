// Opening a pick: a whole-number id opens the lesson reader and logs how it ended (a view after
// Back, a completion after "Mark as Complete"); any other id goes to the Learn tab instead.
import { useCallback, useEffect, useRef } from 'react';
import { useHolder } from '../../ui/HolderScope';
import { useNavigator, type Navigator } from '../../ui/navigation/Navigator';
import { TabIndexNotifier } from '../../core/TabIndexNotifier';
import { useUiContext, type UiContext } from '../../ui/overlay';
import { showFailureToast } from '../../ui/toasts';
import { LearningProvider } from '../LearningProvider';
import { RecommendationProvider } from '../RecommendationProvider';
import type { ContentRecommendation } from '../records/recommendationRecords';

export const LEARN_TAB = 3;

/** The lesson id of a pick: only text that is a whole number in full ("42abc" is none). */
export function pickLessonId(contentId: string): number | null {
  if (!/^\d+$/.test(contentId)) return null;
  const id = Number(contentId);
  return Number.isSafeInteger(id) ? id : null;
}

export interface PickOpenContext {
  recommendations: RecommendationProvider;
  learning: Pick<LearningProvider, 'loadContentDetail'>;
  tabs: Pick<TabIndexNotifier, 'setIndex'>;
  navigator: Navigator;
  ui: UiContext;
  /** Whether the view that asked is still shown. */
  mounted: () => boolean;
}

export async function openRecommendedPick(context: PickOpenContext, pick: ContentRecommendation): Promise<void> {
  const { recommendations } = context;
  const id = pickLessonId(pick.contentId);
  if (id === null) {
    context.tabs.setIndex(LEARN_TAB);
    return;
  }
  recommendations.selectPick(pick.contentId, pick);
  const item = await context.learning.loadContentDetail(id);
  if (!context.mounted()) return;
  if (item === null) {
    showFailureToast(context.ui, "Couldn't open that pick", { subtitle: 'Check your connection and try again.' });
    return;
  }
  const { openLesson } = await import('../reader/LessonReader');
  const completed = await openLesson(context.navigator, item);
  if (!context.mounted()) return;
  if (completed === true) await recommendations.logComplete(pick.contentId, pick);
  else await recommendations.logView();
}

/** `openRecommendedPick` bound to the calling view. */
export function useOpenRecommendedPick(): (pick: ContentRecommendation) => Promise<void> {
  const recommendations = useHolder(RecommendationProvider);
  const learning = useHolder(LearningProvider);
  const tabs = useHolder(TabIndexNotifier);
  const navigator = useNavigator();
  const ui = useUiContext();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (pick: ContentRecommendation) => openRecommendedPick({ recommendations, learning, tabs, navigator, ui, mounted: () => mounted.current }, pick),
    [recommendations, learning, tabs, navigator, ui],
  );
}

// The games screen: the seven games as cards; a tap shows how to play, then opens the game.
import type { ComponentType } from 'react';
import { useNavigator, type Navigator } from '../../ui/navigation/Navigator';
import { LearnTopBar } from '../../learn/blocks/LearnBlocks';
import { DEFAULT_TINT, LEARN_TOPICS, type TonePair } from '../../learn/blocks/learnTables';
import { SurfaceCard } from '../../ui/cards';
import { useUiContext, type UiContext } from '../../ui/overlay';
import { nunito } from '../../ui/textStyles';
import { showOutcomeToast } from '../../ui/toasts';
import { GAME_CATALOGUE, HOW_TO_PLAY, type GameInfo } from './gameCatalogue';
import { GameIcon } from './GameIcon';
import { GAME_SCREENS } from './gameScreens';
import { gameTitleStyle } from './gameStyles';
import { showHowToPlay } from './HowToPlaySheet';
import styles from './games.module.css';

export interface GameCard {
  game: GameInfo;
  tones: TonePair;
}

/** Card i takes the tones of the i-th Learn topic. */
export const GAME_CARDS: readonly GameCard[] = GAME_CATALOGUE.map((game, i) => ({ game, tones: LEARN_TOPICS[i]?.tint ?? DEFAULT_TINT }));

/** Completes when the game screen has closed (at once when there is no screen for the game). */
export async function openGame(card: GameCard, ui: UiContext, navigator: Navigator, screens: ReadonlyMap<string, ComponentType> = GAME_SCREENS): Promise<void> {
  const { key, title } = card.game;
  const Screen = screens.get(key);
  if (!Screen) {
    showOutcomeToast(ui, `${title} isn't ready yet. Try another game.`, { isError: true });
    return;
  }
  const howTo = HOW_TO_PLAY[key];
  await showHowToPlay(ui, key, howTo.lines, howTo.durationText, title);
  if (ui.scope && !ui.scope.open) return;
  await navigator.push(<Screen />);
}

export function GamesScreen({ screens = GAME_SCREENS }: { screens?: ReadonlyMap<string, ComponentType> }) {
  const navigator = useNavigator();
  const ui = useUiContext();
  return (
    <main className={styles.page} aria-label="Games">
      <div className={styles.top}>
        <LearnTopBar title="Games" subtitle="Rest, not tests — no penalty, no timer" />
      </div>
      <div className={styles.scroll}>
        {GAME_CARDS.map((card) => (
          <SurfaceCard key={card.game.key} color={card.tones.background} label={card.game.title} onClick={() => void openGame(card, ui, navigator, screens)}>
            <span className={styles.card}>
              <span className={styles.cardIcon}>
                <GameIcon name={card.game.icon} size={24} color={card.tones.accent} />
              </span>
              <span className={styles.cardText}>
                <span style={gameTitleStyle(15, 'var(--ink)')}>{card.game.title}</span>
                <span style={nunito(12, { lineHeight: 1.4, color: 'var(--bark)' })}>{card.game.description}</span>
              </span>
            </span>
          </SurfaceCard>
        ))}
      </div>
    </main>
  );
}

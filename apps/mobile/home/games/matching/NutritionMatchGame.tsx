// Nutrition Match: pair each nutrition term with its meaning.
import { useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../../ui/nextPaint';
import { GameIcon, type GameIconKind } from '../GameIcon';
import { GameAppBar, useGameScreen } from '../gameKit';
import { gameBodyStyle } from '../gameStyles';
import { RoundHeaderCard, RoundPill } from '../roundKit';
import gameStyles from '../games.module.css';
import {
  allMatched,
  cardState,
  matchedCount,
  matchReport,
  pairCount,
  selectCard,
  setupMatch,
  type MatchCardState,
  type MatchSide,
  type MatchState,
  type MatchTerm,
} from './nutritionMatchRules';
import styles from './nutritionMatch.module.css';

const ICONS: Record<MatchCardState, { name: GameIconKind; color: string }> = {
  matched: { name: 'checkCircleFill', color: 'var(--answer-right)' },
  wrong: { name: 'radioUnchecked', color: 'var(--ink-faint)' },
  selected: { name: 'radioChecked', color: 'var(--leaf-deep)' },
  idle: { name: 'radioUnchecked', color: 'var(--ink-faint)' },
};

function MatchCard({ state, side, item, onTap }: { state: MatchState; side: MatchSide; item: MatchTerm; onTap: () => void }) {
  const look = cardState(state, side, item.id);
  const text = side === 'term' ? item.term : item.meaning;
  const icon = ICONS[look];
  return (
    <button
      type="button"
      className={styles.card}
      data-state={look}
      aria-pressed={look === 'selected'}
      aria-disabled={look === 'matched' || undefined}
      onClick={look === 'matched' ? undefined : onTap}
    >
      <span
        className={styles.cardText}
        style={side === 'term' ? gameBodyStyle(14, { weight: 800 }) : gameBodyStyle(11.5, { color: 'var(--bark)', lineHeight: 1.3 })}
      >
        {text}
      </span>
      <span className={styles.icon}>
        <GameIcon name={icon.name} size={20} color={icon.color} />
      </span>
    </button>
  );
}

export function NutritionMatchGame() {
  const kit = useGameScreen();
  const [state, setState] = useState(() => setupMatch(kit.random));
  const done = allMatched(state);
  const finishing = useRef(false);
  const latest = useRef(state);
  latest.current = state;

  // The last pair is drawn first, then the completion page opens over it.
  useEffect(() => {
    if (!done || finishing.current) return;
    finishing.current = true;
    void (async () => {
      try {
        await afterNextPaint();
        if (!kit.stillShown()) return;
        const again = await kit.finish(matchReport(latest.current));
        if (again && kit.stillShown()) {
          kit.newRound();
          setState(setupMatch(kit.random));
        }
      } finally {
        finishing.current = false;
      }
    })();
  }, [done, kit]);

  const tap = (side: MatchSide, id: string) => setState((s) => selectCard(s, side, id));

  return (
    <main className={gameStyles.page} aria-label="Nutrition Match">
      <GameAppBar title="Nutrition Match" />
      <div className={gameStyles.scroll}>
        <RoundHeaderCard chip="MATCHING GAME" title="Match Terms and Meanings" line="Tap one term and one meaning to create a pair.">
          <RoundPill label="Matched" value={`${matchedCount(state)}/${pairCount(state)}`} />
          <RoundPill label="Attempts" value={String(state.attempts)} />
        </RoundHeaderCard>
        <div className={styles.columns}>
          <section className={styles.column} aria-label="Terms">
            <h2 style={{ ...gameBodyStyle(13, { weight: 800 }), margin: '0 4px' }}>Terms</h2>
            {state.termOrder.map((item) => (
              <MatchCard key={item.id} state={state} side="term" item={item} onTap={() => tap('term', item.id)} />
            ))}
          </section>
          <section className={styles.column} aria-label="Meanings">
            <h2 style={{ ...gameBodyStyle(13, { weight: 800 }), margin: '0 4px' }}>Meanings</h2>
            {state.meaningOrder.map((item) => (
              <MatchCard key={item.id} state={state} side="meaning" item={item} onTap={() => tap('meaning', item.id)} />
            ))}
          </section>
        </div>
      </div>
      {state.feedback !== null && (
        <div className={gameStyles.bottomBar}>
          <p role="status" style={{ ...gameBodyStyle(14, { color: done ? 'var(--answer-right)' : 'var(--ink)', weight: 700 }), margin: 0 }}>
            {state.feedback}
          </p>
        </div>
      )}
    </main>
  );
}

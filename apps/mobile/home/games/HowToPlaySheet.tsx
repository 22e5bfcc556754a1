// The short how-to-play sheet before each game, with its "don't show again" box.
import { useState } from 'react';
import { platform } from '../../core/platform';
import type { UiContext } from '../../ui/overlay';
import { showAppSheet, useSheet } from '../../ui/sheets';
import { nunito } from '../../ui/textStyles';
import { VeluButton } from '../../ui/VeluButton';
import { GameIcon } from './GameIcon';
import { gameTitleStyle } from './gameStyles';
import { howToPlaySeen, rememberHowToPlaySeen } from './howToPlayFlags';
import styles from './games.module.css';

export interface HowToPlaySheetProps {
  gameKey: string;
  title: string;
  durationText: string;
  lines: readonly string[];
}

export function HowToPlaySheet({ gameKey, title, durationText, lines }: HowToPlaySheetProps) {
  const { pop } = useSheet();
  const [dontShow, setDontShow] = useState(false);
  const [starting, setStarting] = useState(false);
  const start = async () => {
    setStarting(true);
    if (dontShow) await rememberHowToPlaySeen(platform().preferences, gameKey);
    pop();
  };
  return (
    <div className={styles.sheet}>
      <h2 style={{ ...gameTitleStyle(18, 'var(--ink)'), margin: 0 }}>How to play</h2>
      <span style={nunito(12, { color: 'var(--ink-muted)' })}>
        {title} · {durationText}
      </span>
      <ol style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {lines.map((line, i) => (
          <li key={i} className={styles.step}>
            <span className={styles.stepNumber} style={gameTitleStyle(11, 'var(--leaf-deep)')}>
              {i + 1}
            </span>
            <span style={nunito(13.5)}>{line}</span>
          </li>
        ))}
      </ol>
      <button type="button" role="checkbox" aria-checked={dontShow} className={styles.tickRow} onClick={() => setDontShow((v) => !v)}>
        <GameIcon name={dontShow ? 'checkBox' : 'checkBoxBlank'} size={24} color={dontShow ? 'var(--leaf)' : 'var(--ink-ghost)'} />
        <span style={nunito(13.5)}>Don't show this again for this game</span>
      </button>
      <VeluButton label="Start playing" onClick={() => void start()} loading={starting} />
    </div>
  );
}

/** Completes when the sheet closes, or at once when she asked not to see it for this game. */
export async function showHowToPlay(ui: UiContext, gameKey: string, lines: readonly string[], durationText: string, title: string): Promise<void> {
  if (await howToPlaySeen(platform().preferences, gameKey)) return;
  if (ui.scope && !ui.scope.open) return;
  await showAppSheet(ui, <HowToPlaySheet gameKey={gameKey} title={title} durationText={durationText} lines={lines} />, {
    label: `${title} instructions`,
    dismissible: false,
  });
}

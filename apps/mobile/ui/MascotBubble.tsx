// A small mascot beside a speech bubble: how the onboarding steps talk to her.
import { AnimationView } from './AnimationView';
import { Icon } from './Icon';
import { MASCOT_IDLE_ASSET } from './mascotAssets';
import { softShadow } from './shadows';
import { fredoka, nunito } from './textStyles';
import styles from './mascot.module.css';

export interface MascotBubbleProps {
  title: string;
  body: string;
  asset?: string;
  avatarSize?: number;
}

export function MascotBubble({ title, body, asset = MASCOT_IDLE_ASSET, avatarSize = 44 }: MascotBubbleProps) {
  return (
    <div className={styles.bubbleRow}>
      <div className={styles.avatar} style={{ width: avatarSize, height: avatarSize, padding: avatarSize * 0.11 }}>
        <AnimationView
          asset={asset}
          fit="contain"
          loop
          className={`${styles.fill} ${styles.centred}`}
          fallback={<Icon name="local_florist_rounded" size={24} color="var(--leaf)" />}
        />
      </div>
      <div className={styles.bubble} style={{ boxShadow: softShadow() }}>
        <div style={fredoka(13.5, 600, { color: 'var(--ink)' })}>{title}</div>
        <div className={styles.bubbleBody} style={nunito(12, { color: 'var(--ink-muted)' })}>
          {body}
        </div>
      </div>
    </div>
  );
}

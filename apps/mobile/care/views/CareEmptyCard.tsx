// The empty state of a Care section, and the one she meets before she has a care team.
import { SurfaceCard } from '../../ui/cards';
import { nunito } from '../../ui/textStyles';
import { VeluButton } from '../../ui/VeluButton';
import { CareIcon, type CareIconName } from '../CareIcon';
import { careTitleStyle } from './careTitleStyle';
import styles from './careViews.module.css';

export interface CareEmptyCardProps {
  title: string;
  body: string;
  icon: CareIconName;
  actionLabel: string;
  onAction: () => void;
  /**
   * Sets only the button's variant: left out or false gives `primary`, true gives `secondary`. The
   * text, icon and tap stay as they are.
   */
  secondary?: boolean;
}

/**
 * The whole card is set by its props and keeps no state, so an empty section passes its own words
 * and icon here. The action button is part of the layout and is drawn each time, which is why
 * `actionLabel` and `onAction` are required.
 */
export function CareEmptyCard({ title, body, icon, actionLabel, onAction, secondary = false }: CareEmptyCardProps) {
  return (
    <SurfaceCard padding={20}>
      <div className={styles.emptyColumn}>
        <span className={styles.emptyBadge}>
          <CareIcon name={icon} size={26} color="var(--leaf-ink)" />
        </span>
        <h2 className={styles.emptyTitle} style={careTitleStyle(18)}>
          {title}
        </h2>
        <p className={styles.emptyBody} style={nunito(12.5, { color: 'var(--ink-muted)', lineHeight: 1.45 })}>
          {body}
        </p>
        <div className={styles.emptyAction}>
          <VeluButton label={actionLabel} variant={secondary ? 'secondary' : 'primary'} height={44} onClick={onAction} />
        </div>
      </div>
    </SurfaceCard>
  );
}

export const NO_CARE_TEAM_BODY = 'Connect with your midwife, OB, or clinic to message them and share what you log. Ask them for their name as it appears in Velu.';
export const NO_CARE_TEAM_PENDING_BODY = 'You can send another request — some mothers connect with both a clinic and their own midwife.';

/**
 * One flag drives two things at once. With `hasPending` true she reads NO_CARE_TEAM_PENDING_BODY
 * and the button drops to `secondary`; otherwise she reads NO_CARE_TEAM_BODY over a `primary`
 * button. The button runs `onFind` in both cases, so a waiting request does not stop her from
 * sending another.
 */
export function NoCareTeamCard({ onFind, hasPending = false }: { onFind: () => void; hasPending?: boolean }) {
  return (
    <CareEmptyCard
      title="No care team yet"
      body={hasPending ? NO_CARE_TEAM_PENDING_BODY : NO_CARE_TEAM_BODY}
      icon="personAdd"
      actionLabel="Find your provider"
      onAction={onFind}
      secondary={hasPending}
    />
  );
}

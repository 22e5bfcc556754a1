// A provider of her care team: the detailed card, or the compact one with its "Message" button.
import { MONTH_ABBREVIATIONS } from '../../core/dateHelpers';
import { SurfaceCard } from '../../ui/cards';
import { nunito } from '../../ui/textStyles';
import { VeluButton } from '../../ui/VeluButton';
import type { CareContact } from '../chat/CareContact';
import { CareIcon } from '../CareIcon';
import { careTitleStyle } from './careTitleStyle';
import { ProviderAvatar } from './ProviderAvatar';
import { ProviderSubtitle } from './ProviderSubtitle';
import styles from './careViews.module.css';

/** "Jan 5" of the connection's start, read as stored: no move into the phone's zone. */
function connectedSinceLabel(date: Date | null): string {
  if (date === null) return 'Can see your logs';
  return `Can see your logs since ${MONTH_ABBREVIATIONS[date.getUTCMonth()]} ${date.getUTCDate()}`;
}

export interface ProviderCardProps {
  provider: CareContact;
  onTap: () => void;
  detailed: boolean;
}

export function ProviderCard({ provider, onTap, detailed }: ProviderCardProps) {
  const extra = detailed && provider.clinic !== '' ? provider.clinic : undefined;
  const content = (
    <span className={styles.cardRow}>
      <ProviderAvatar initials={provider.initials} size={46} online={provider.isOnline} />
      <span className={styles.cardText}>
        <span className={styles.twoLines} style={careTitleStyle(15, { lineHeight: 1.25 })}>
          {provider.name}
        </span>
        <span className={styles.gap2} />
        <ProviderSubtitle roleLabel={provider.roleLabel} specialty={provider.specialty} extra={extra} />
        {detailed && (
          <span className={styles.sinceLine} style={nunito(11.5, { weight: 600, color: 'var(--leaf-ink)', lineHeight: 1.3 })}>
            {connectedSinceLabel(provider.connectedSince)}
          </span>
        )}
      </span>
      {detailed && <CareIcon name="chevronRight" size={22} color="var(--ink-faint)" />}
    </span>
  );
  if (detailed) {
    return (
      <SurfaceCard onClick={onTap} label={`Message ${provider.name}`}>
        {content}
      </SurfaceCard>
    );
  }
  // Compact: the card and its "Message" button both open the conversation; the button is
  // not nested in the card's own button.
  return (
    <div className={styles.compactCard}>
      <SurfaceCard onClick={onTap} label={`Message ${provider.name}`}>
        <span className={styles.compactPad}>{content}</span>
      </SurfaceCard>
      <span className={styles.compactAction}>
        <VeluButton label="Message" variant="secondary" icon="chat_bubble_outline" expand={false} onClick={onTap} />
      </span>
    </div>
  );
}

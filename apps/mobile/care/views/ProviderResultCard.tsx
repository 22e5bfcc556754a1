// A provider found by her search, with what she can do next: connect, message or wait.
import { SurfaceCard } from '../../ui/cards';
import { nunito } from '../../ui/textStyles';
import { VeluButton } from '../../ui/VeluButton';
import type { CareContact } from '../chat/CareContact';
import { careTitleStyle } from './careTitleStyle';
import { WaitingBadge } from './CareStatusBadge';
import { isInstitution } from './isInstitution';
import { ProviderAvatar } from './ProviderAvatar';
import { ProviderSubtitle } from './ProviderSubtitle';
import styles from './careViews.module.css';

export interface ProviderResultProps {
  provider: CareContact;
  onConnect: () => void;
  onMessage: () => void;
}

/**
 * The order of the tests matters. A pending status wins even if `isConnected` is true, then a
 * connection gives "Message", and everything left gives "Connect". Only 'pending' is compared by
 * value, so any other status on a provider who is not connected leads to "Connect".
 */
export function ProviderResultAction({ provider, onConnect, onMessage }: ProviderResultProps) {
  // A waiting request gets a badge and no button, so neither callback can run.
  if (provider.connectionStatus === 'pending') return <WaitingBadge />;
  if (provider.isConnected) return <VeluButton label="Message" variant="secondary" icon="chat_bubble_outline" expand={false} onClick={onMessage} />;
  return <VeluButton label="Connect" variant="secondary" expand={false} onClick={onConnect} />;
}

export function ProviderResultCard({ provider, onConnect, onMessage }: ProviderResultProps) {
  // The same test as the first branch of ProviderResultAction. Keep the two alike, or the honey
  // tint and the "Request sent" line could stand beside a "Connect" button.
  const pending = provider.connectionStatus === 'pending';
  // Worked out once from the name and handed to both the avatar and the subtitle, so the building
  // replaces the initials in one and the role badge in the other together. The `clinic` field
  // plays no part: a person who works at a clinic still gets initials.
  const institution = isInstitution(provider.name);
  // Presence is passed on only for a connected provider; for the others `online` is null and the
  // avatar has no dot, whatever `isOnline` says.
  return (
    <SurfaceCard color={pending ? 'var(--honey-wash)' : undefined} raised label={provider.name}>
      <div className={styles.cardRow}>
        <ProviderAvatar initials={provider.initials} size={46} online={provider.isConnected ? provider.isOnline : null} institution={institution} />
        <div className={styles.cardText}>
          <span className={styles.ellipsis} style={careTitleStyle(15, { lineHeight: 1.25 })}>
            {provider.name}
          </span>
          <span className={styles.gap3} />
          <ProviderSubtitle roleLabel={provider.roleLabel} specialty={provider.specialty} institution={institution} />
          {provider.clinic !== '' && (
            <span className={`${styles.ellipsis} ${styles.clinicLine}`} style={nunito(11.5, { color: 'var(--ink-faint)', lineHeight: 1.3 })}>
              {provider.clinic}
            </span>
          )}
          {pending && (
            <span className={styles.pendingLine} style={nunito(11, { color: 'var(--honey-ink)', lineHeight: 1.3 })}>
              Request sent — they have not answered yet
            </span>
          )}
        </div>
        <span className={styles.resultAction}>
          <ProviderResultAction provider={provider} onConnect={onConnect} onMessage={onMessage} />
        </span>
      </div>
    </SurfaceCard>
  );
}

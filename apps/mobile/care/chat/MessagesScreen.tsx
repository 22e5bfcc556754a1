// Every conversation she can have, the most recently active first, each with its last message,
// its time and the unread count; a tap opens the conversation.
import { useWatchedHolder } from '../../ui/HolderScope';
import { useNavigator } from '../../ui/navigation/Navigator';
import { SkeletonBox } from '../../ui/SkeletonBox';
import { SurfaceCard } from '../../ui/cards';
import { nunito } from '../../ui/textStyles';
import { CareProvider } from '../CareProvider';
import { NoCareTeamCard } from '../views/CareEmptyCard';
import { CarePageFrame } from '../views/CarePageFrame';
import { CarePageHeader } from '../views/CarePageHeader';
import { careTitleStyle } from '../views/careTitleStyle';
import { ProviderAvatar } from '../views/ProviderAvatar';
import { RoleBadge } from '../views/RoleBadge';
import { openProviderSearch } from '../team/openProviderSearch';
import type { CareContact } from './CareContact';
import { conversationTimeLabel, messagePreview, unreadBadgeText } from './conversationText';
import { openConversation } from './openConversation';
import styles from './messages.module.css';

export function UnreadBadge({ count }: { count: number }) {
  const text = unreadBadgeText(count);
  if (text === null) return null;
  return (
    <span className={styles.badge} role="img" aria-label={`${count} unread`}>
      <span aria-hidden="true" style={nunito(10.5, { weight: 700, lineHeight: 1.2, color: 'var(--white)' })}>
        {text}
      </span>
    </span>
  );
}

export interface ConversationTileProps {
  provider: CareContact;
  onTap: () => void;
  showRole: boolean;
  loading: boolean;
}

export function ConversationTile({ provider, onTap, showRole, loading }: ConversationTileProps) {
  const unread = provider.unreadCount;
  const last = provider.lastMessage;
  const label = unread === 0 ? `Open conversation with ${provider.name}` : `${provider.name}, ${unread} unread`;
  let preview;
  if (loading) preview = <SkeletonBox width={160} height={11} radius={6} />;
  else if (last === null) preview = <span className={styles.line} style={nunito(12, { color: 'var(--ink-faint)', lineHeight: 1.35 })}>No messages yet</span>;
  else
    preview = (
      <span className={styles.line} style={nunito(12, { weight: unread === 0 ? 400 : 600, color: 'var(--ink-muted)', lineHeight: 1.35 })}>
        {messagePreview(last)}
      </span>
    );
  const time = !loading && last?.createdAt ? conversationTimeLabel(last.createdAt) : null;
  return (
    <SurfaceCard raised onClick={onTap} label={label}>
      <span className={styles.row}>
        <ProviderAvatar initials={provider.initials} size={44} online={provider.isOnline} />
        <span className={styles.middle}>
          <span className={styles.nameLine}>
            <span className={styles.line} style={careTitleStyle(14, { weight: unread === 0 ? 600 : 700, lineHeight: 1.3 })}>
              {provider.name}
            </span>
            {showRole && provider.roleLabel !== '' && (
              <>
                <span className={styles.gap5} />
                <RoleBadge label={provider.roleLabel} compact />
              </>
            )}
          </span>
          <span className={styles.gap3} />
          {preview}
        </span>
        <span className={styles.end}>
          {time !== null && (
            <span style={nunito(10.5, { weight: 600, color: unread === 0 ? 'var(--ink-faint)' : 'var(--leaf-ink)', lineHeight: 1.3 })}>{time}</span>
          )}
          {unread > 0 && (
            <>
              <span className={styles.gap5v} />
              <UnreadBadge count={unread} />
            </>
          )}
        </span>
      </span>
    </SurfaceCard>
  );
}

export function MessagesScreen() {
  const care = useWatchedHolder(CareProvider);
  const navigator = useNavigator();
  const team = care.careTeam;
  return (
    <CarePageFrame label="Messages" header={<CarePageHeader title="Messages" />} onRefresh={() => care.refresh()}>
      <div className={styles.list}>
        {team.length === 0 ? (
          <NoCareTeamCard onFind={() => void openProviderSearch(navigator)} />
        ) : (
          <>
            {care.conversationsByRecent.map((p) => (
              <ConversationTile key={p.id} provider={p} showRole loading={!care.isLoaded} onTap={() => void openConversation(navigator, p)} />
            ))}
            <p className={styles.note} style={nunito(11.5, { color: 'var(--ink-faint)', lineHeight: 1.4 })}>
              You can only message providers who have accepted your connection.
            </p>
          </>
        )}
      </div>
    </CarePageFrame>
  );
}

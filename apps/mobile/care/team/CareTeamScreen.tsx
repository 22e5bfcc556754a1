// Every provider she is connected with, then every request still waiting, which she may withdraw.
import { useState } from 'react';
import { useWatchedHolder } from '../../ui/HolderScope';
import { useNavigator } from '../../ui/navigation/Navigator';
import { useUiContext } from '../../ui/overlay';
import { showFailureToast } from '../../ui/toasts';
import { VeluButton } from '../../ui/VeluButton';
import { CareProvider } from '../CareProvider';
import { NoCareTeamCard } from '../views/CareEmptyCard';
import { CarePageFrame } from '../views/CarePageFrame';
import { CarePageHeader } from '../views/CarePageHeader';
import { PendingRequestCard } from '../views/PendingRequestCard';
import { ProviderCard } from '../views/ProviderCard';
import { openConversation } from '../chat/openConversation';
import { openProviderSearch } from './openProviderSearch';
import styles from './team.module.css';

export function CareTeamScreen() {
  const care = useWatchedHolder(CareProvider);
  const navigator = useNavigator();
  const ui = useUiContext();
  const [withdrawing, setWithdrawing] = useState<number | null>(null);
  const team = care.careTeam;
  const pending = care.pendingRequests;

  const withdraw = async (id: number) => {
    setWithdrawing(id);
    const outcome = await care.withdrawRequest(id);
    // a page that was left shows nothing
    if (ui.scope?.open === false) return;
    setWithdrawing(null);
    if (outcome.kind === 'failed') showFailureToast(ui, outcome.message);
  };

  const find = () => void openProviderSearch(navigator);
  return (
    <CarePageFrame label="Your care team" header={<CarePageHeader title="Your care team" />} onRefresh={() => care.refresh()}>
      <div className={styles.list}>
        {team.map((p) => (
          <ProviderCard key={`p${p.id}`} provider={p} detailed onTap={() => void openConversation(navigator, p)} />
        ))}
        {pending.map((r) => (
          <PendingRequestCard key={`r${r.id}`} request={r} busy={withdrawing === r.id} onWithdraw={() => void withdraw(r.id)} />
        ))}
        {team.length > 0 || pending.length > 0 ? (
          <VeluButton label="Find another provider" variant="secondary" height={44} onClick={find} />
        ) : (
          <NoCareTeamCard onFind={find} />
        )}
      </div>
    </CarePageFrame>
  );
}

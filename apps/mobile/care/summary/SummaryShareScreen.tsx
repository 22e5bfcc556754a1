// The made file and the three ways out: share, print, save. The file goes nowhere else.
import { useEffect, useMemo } from 'react';
import { useWatchedHolder } from '../../ui/HolderScope';
import { useNavigator } from '../../ui/navigation/Navigator';
import { platform } from '../../core/platform';
import { EmptyStateCard } from '../../ui/EmptyStateCard';
import { Icon } from '../../ui/Icon';
import { usePageScope, useUiContext, type UiContext } from '../../ui/overlay';
import { fredoka, nunito } from '../../ui/textStyles';
import { showFailureToast, showSuccessToast } from '../../ui/toasts';
import { IconPillButton, VeluButton } from '../../ui/VeluButton';
import { SummaryProvider, type SummaryResult } from '../SummaryProvider';
import { formatSummaryDate } from './summaryDates';
import { SummaryIcon, type SummaryIconName } from './summaryIcons';
import { formatFileSize, pagesText } from './summaryText';
import styles from './summary.module.css';

const INK = 'var(--ink)';
const LIGHT = 'var(--ink-muted)';

/** Saves the file where she chooses; a closed dialog is no failure and says nothing. */
export async function saveToFiles(result: SummaryResult, ui: UiContext, shown: () => boolean): Promise<void> {
  try {
    const location = await platform().saveFile.saveFile({ name: result.fileName, bytes: result.bytes, mimeType: 'application/pdf' }, 'pdf');
    if (!shown()) return;
    if (location !== null) showSuccessToast(ui, 'Summary saved.');
  } catch {
    if (shown()) showFailureToast(ui, 'We could not save the file.');
  }
}

function SummaryThumbnail({ png }: { png: Uint8Array | null }) {
  const url = useMemo(() => (png ? URL.createObjectURL(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' })) : null), [png]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return <div className={styles.thumb}>{url ? <img src={url} alt="First page of the summary" /> : <SummaryIcon name="description" size={36} color="var(--ink-faint)" />}</div>;
}

function SummaryActionRow({ icon, tile, color, label, onTap }: { icon: SummaryIconName; tile: string; color: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.actionRow} onClick={onTap}>
      <span className={styles.actionTile} style={{ background: tile }}>
        <SummaryIcon name={icon} size={19} color={color} />
      </span>
      <span className={styles.grow} style={nunito(14, { weight: 700, color: INK })}>
        {label}
      </span>
      <Icon name="chevron_right_rounded" size={20} color="var(--ink-faint)" />
    </button>
  );
}

function SummaryResultView({ result, provider }: { result: SummaryResult; provider: SummaryProvider }) {
  const navigator = useNavigator();
  const ui = useUiContext();
  const scope = usePageScope();
  return (
    <div className={styles.result}>
      <div className={styles.closeRow}>
        <IconPillButton icon="close_rounded" label="Close" onClick={() => navigator.popToFirst()} />
      </div>
      <div className={styles.ready}>
        <span className={styles.disc}>
          <Icon name="check_rounded" size={30} color="var(--leaf-ink)" />
        </span>
        <h1 style={{ margin: 0, ...fredoka(22, 600, { color: INK }) }}>Your summary is ready</h1>
        <p style={{ margin: 0, ...nunito(13, { color: LIGHT }) }} data-result-line="">
          {formatSummaryDate(result.generatedAt)} · {pagesText(result.pageCount)}
        </p>
      </div>
      <div className={styles.fileCard}>
        <SummaryThumbnail png={result.thumbnail} />
        <div className={styles.grow}>
          <span className={styles.badge}>PDF</span>
          <span style={nunito(13, { weight: 700, color: LIGHT })} data-file-size="">
            {formatFileSize(result.byteCount)}
          </span>
          <p className={styles.fileName} style={nunito(13.5, { weight: 700, color: INK })} data-file-name="">
            {result.fileName}
          </p>
        </div>
      </div>
      <VeluButton label="Share PDF" onClick={() => void provider.share()} />
      <SummaryActionRow icon="print" tile="var(--print-tile)" color="var(--print-ink)" label="Print" onTap={() => void provider.print()} />
      <SummaryActionRow icon="folder" tile="var(--files-tile)" color="var(--files-ink)" label="Save to Files" onTap={() => void saveToFiles(result, ui, () => scope?.open ?? true)} />
      <div className={styles.note}>
        <Icon name="shield_rounded" size={18} color="var(--privacy-shield)" />
        <span style={nunito(12, { color: LIGHT })}>Your summary is created on your device. VELU does not send it anywhere automatically.</span>
      </div>
    </div>
  );
}

export function SummaryShareScreen() {
  const provider = useWatchedHolder(SummaryProvider);
  const navigator = useNavigator();
  useEffect(() => {
    const id = requestAnimationFrame(() => void provider.renderThumbnail());
    return () => cancelAnimationFrame(id);
  }, [provider]);
  const result = provider.result;
  return (
    <main className={styles.page} aria-label="Your summary">
      {result ? (
        <SummaryResultView result={result} provider={provider} />
      ) : (
        <div className={styles.centred}>
          <EmptyStateCard title="Nothing to share yet" body="Your summary changed, so it needs to be created again." actionLabel="Go back" onAction={() => navigator.canPop && navigator.pop()} />
        </div>
      )}
    </main>
  );
}

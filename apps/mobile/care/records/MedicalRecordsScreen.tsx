// Her PDF records on the backend: listed, added from the phone and removed. The app never opens one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useHolder } from '../../ui/HolderScope';
import { errorText } from '../../core/errorText';
import { devLog, platform } from '../../core/platform';
import { HealthProvider } from '../../track/HealthProvider';
import { SurfaceCard } from '../../ui/cards';
import { CircularProgress } from '../../ui/CircularProgress';
import { EmptyStateCard } from '../../ui/EmptyStateCard';
import { ErrorRetryCard } from '../../ui/ErrorRetryCard';
import { useUiContext } from '../../ui/overlay';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { nunito } from '../../ui/textStyles';
import { showFailureToast, showResultToast } from '../../ui/toasts';
import { VeluButton } from '../../ui/VeluButton';
import { ApptIcon } from '../appointments/apptIcons';
import { CarePageFrame } from '../views/CarePageFrame';
import { CarePageHeader } from '../views/CarePageHeader';
import { careTitleStyle } from '../views/careTitleStyle';
import { medicalRecordDetail, UPLOAD_FALLBACK_TEXT, type MedicalRecord } from './MedicalRecord';
import styles from './records.module.css';

export const LOAD_ERROR_TEXT = "We couldn't load your records.";

export function MedicalRecordsScreen() {
  const health = useHolder(HealthProvider);
  const ui = useUiContext();
  const [records, setRecords] = useState<readonly MedicalRecord[] | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const busy = useRef(false);
  const shown = () => ui.scope?.open !== false;

  const load = useCallback(async () => {
    try {
      const list = await health.loadMedicalRecords();
      if (ui.scope?.open === false) return;
      setRecords(list);
      setLoadError(null);
    } catch (error) {
      devLog({ message: `Failed to load medical records: ${errorText(error)}`, name: 'MedicalRecords', error });
      if (ui.scope?.open === false) return;
      setLoadError(LOAD_ERROR_TEXT);
    }
  }, [health, ui]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, [load]);

  const upload = async (): Promise<void> => {
    if (busy.current) return;
    let file;
    try {
      file = await platform().filePicker.pickDocument(['pdf']);
    } catch (error) {
      devLog({ message: `The document picker failed: ${errorText(error)}`, name: 'MedicalRecords', error });
      return;
    }
    if (!file || !shown()) return;
    busy.current = true;
    setUploading(true);
    const record = await health.uploadMedicalRecord(file.name, file.bytes);
    busy.current = false;
    if (!shown()) return;
    setUploading(false);
    if (!record) {
      showFailureToast(ui, health.errorText ?? UPLOAD_FALLBACK_TEXT, { onRetry: () => void upload() });
      return;
    }
    showResultToast(ui, `${record.displayName} added.`);
    await load();
  };

  const remove = async (record: MedicalRecord) => {
    const removed = await health.deleteMedicalRecord(record.id);
    if (!shown()) return;
    showResultToast(ui, removed ? 'Removed.' : "That didn't delete. Please try again.", { isError: !removed });
    if (removed) await load();
  };

  let body;
  if (loadError !== null) body = <ErrorRetryCard message={loadError} onRetry={() => void load()} />;
  else if (records === null)
    body = (
      <div className={styles.spinner}>
        <CircularProgress size={22} strokeWidth={2.5} color="var(--leaf)" label="Loading your records" />
      </div>
    );
  else
    body = (
      <>
        <VeluButton label="Add a PDF record" loading={uploading} onClick={uploading ? undefined : () => void upload()} />
        <p className={styles.caption} style={nunito(11.5, { color: 'var(--ink-muted)', lineHeight: 1.4 })}>
          PDF only, up to 10 MB. Only you and the providers you are connected to can open these.
        </p>
        {records.length === 0 ? (
          <EmptyStateCard title="No records yet" body="When you add one, it stays here and your connected providers can open it." />
        ) : (
          <div className={styles.tiles}>
            {records.map((r) => (
              <MedicalRecordTile key={r.id} record={r} onRemove={() => void remove(r)} />
            ))}
          </div>
        )}
      </>
    );

  return (
    <CarePageFrame
      label="My medical records"
      bodyScrolls
      header={<CarePageHeader title="My medical records" subtitle="Add past records as PDFs so your provider can read them without you bringing the papers." />}
    >
      <PullToRefresh onRefresh={load}>
        <div className={styles.list}>{body}</div>
      </PullToRefresh>
    </CarePageFrame>
  );
}

export function MedicalRecordTile({ record, onRemove }: { record: MedicalRecord; onRemove: () => void }) {
  const detail = medicalRecordDetail(record);
  return (
    <SurfaceCard padding={16}>
      <div className={styles.tile} data-record={record.id}>
        <ApptIcon name="pdf" size={20} color="var(--ink-muted)" />
        <span className={styles.tileText}>
          <span className={styles.ellipsis} style={careTitleStyle(13.5)}>
            {record.displayName}
          </span>
          {detail !== '' && <span style={nunito(11.5, { color: 'var(--ink-muted)' })}>{detail}</span>}
        </span>
        <button type="button" className={styles.remove} title="Remove" aria-label={`Remove ${record.displayName}`} onClick={onRemove}>
          <ApptIcon name="trash" size={20} color="var(--ink-muted)" />
        </button>
      </div>
    </SurfaceCard>
  );
}

// One weight, on its own, in tenths of a kilogram.
import { useState } from 'react';
import { platform } from '../../core/platform';
import { Icon } from '../../ui/Icon';
import type { UiContext } from '../../ui/overlay';
import { showAppSheet, useSheet } from '../../ui/sheets';
import { fredoka, nunito } from '../../ui/textStyles';
import { cardClass, FAINT, INK, LogSheetScaffold, MUTED, StepperButton } from './LogSheetScaffold';
import { firstWeightTenths, stepWithin, WEIGHT_TENTHS } from './readingRanges';

/** Resolves with the weight in kilograms, or null when dismissed. */
export function showWeightSheet(ui: UiContext, lastWeighInLabel: string | null, lastWeightKg: number | null): Promise<number | null> {
  return showAppSheet<number>(ui, <WeightSheet lastWeighInLabel={lastWeighInLabel} lastWeightKg={lastWeightKg} />, { label: 'Weight' }).then((v) => v ?? null);
}

export function WeightSheet({ lastWeighInLabel, lastWeightKg }: { lastWeighInLabel: string | null; lastWeightKg: number | null }) {
  const { pop } = useSheet<number>();
  const [tenths, setTenths] = useState(() => firstWeightTenths(lastWeightKg));
  const step = (delta: number) => {
    const next = stepWithin(tenths, delta, WEIGHT_TENTHS);
    if (next === tenths) return;
    platform().haptics.play('selectionClick');
    setTenths(next);
  };
  return (
    <LogSheetScaffold
      icon="monitor_weight_rounded"
      colors={{ accent: 'var(--coral)', tint: 'var(--coral-wash)' }}
      title="Weight"
      subtitle="Logged on its own — no reading required"
      saveLabel="Save weight"
      onSave={() => pop(tenths / 10)}
    >
      <div className={cardClass} style={{ display: 'flex', alignItems: 'center', padding: '12px' }}>
        <StepperButton sign="minus" spokenLabel="Decrease weight" onTap={() => step(-1)} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }} aria-live="polite">
          <span>
            <span style={fredoka(26, 600, { color: INK })} data-weight-value="">
              {(tenths / 10).toFixed(1)}
            </span>{' '}
            <span style={nunito(12, { color: MUTED, weight: 600 })}>kg</span>
          </span>
          <span style={nunito(10, { color: FAINT, weight: 600 })}>moves in 0.1 kg steps</span>
        </div>
        <StepperButton sign="plus" spokenLabel="Increase weight" emphasised onTap={() => step(1)} />
      </div>
      {lastWeightKg !== null && (
        <div style={{ marginTop: 14, background: 'var(--cream)', borderRadius: 18, padding: '10px 12px', display: 'flex', alignItems: 'center', gap: 8 }}>
          <Icon name="schedule_rounded" size={15} color={MUTED} />
          <span style={nunito(11.5, { color: INK })}>
            {`Last weigh-in: ${lastWeightKg.toFixed(1)} kg${lastWeighInLabel ? ` · ${lastWeighInLabel}` : ''}`}
          </span>
        </div>
      )}
      <div style={{ height: 6, flex: 'none' }} />
    </LogSheetScaffold>
  );
}

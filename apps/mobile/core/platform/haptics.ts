// Haptic feedback: the selection click and the light impact.
import { Haptics, ImpactStyle } from '@capacitor/haptics';

export type HapticKind = 'selectionClick' | 'lightImpact';

export interface HapticsPort {
  play(kind: HapticKind): void;
}

export class CapacitorHapticsPort implements HapticsPort {
  play(kind: HapticKind): void {
    const done = kind === 'lightImpact' ? Haptics.impact({ style: ImpactStyle.Light }) : Haptics.selectionChanged();
    // Phones and browsers without a vibrator refuse quietly.
    void done.catch(() => undefined);
  }
}

export class RecordingHapticsPort implements HapticsPort {
  played: HapticKind[] = [];
  play(kind: HapticKind): void {
    this.played.push(kind);
  }
}

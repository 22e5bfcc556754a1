// The replayer of the queue's domain "health": each write sent again with its own key.
import { JsonFields } from '../../core/recordJson';
import type { QueuedWrite } from '../../core/QueuedWrite';
import type { HealthWork } from './HealthWork';
import { replayWater } from './waterWrites';

/** An op it does not know fails, and the queue drops it. */
export async function replayHealthWrite(work: HealthWork, write: QueuedWrite): Promise<void> {
  const { service } = work;
  const p = JsonFields.of(write.payload, `queued ${write.op}`);
  // This is the id that enqueueHealthWrite stored as clientEventId, the same one the failed
  // attempt went out with, so no new one may be made here.
  const key = write.clientEventId;
  switch (write.op) {
    case 'blood_pressure':
      // The payload names read here and below must stay those that healthWrites builds, since the
      // two sides share them as plain strings.
      await service.createBloodPressureLog(p.requiredInteger('systolic'), p.requiredInteger('diastolic'), key, p.text('notes'), p.integer('pulse'));
      break;
    case 'weight': {
      const value = p.real('value');
      // The unit has a default but the value has none: a made-up weight would be recorded as hers,
      // so this throws before any request.
      if (value === null) throw new TypeError('queued weight has no "value"');
      await service.createWeightLog(key, p.text('notes'), p.text('unit', 'kg'), value);
      break;
    }
    case 'symptom':
      await service.createSymptomLog(p.requiredInteger('symptom_id'), key, p.text('notes'), p.integer('severity'));
      break;
    case 'water':
      // An entry queued without a counted place gives null here, and replayWater then compares
      // times instead.
      await replayWater(work, write, p.requiredInteger('water_glasses'), p.integer('water_seq'));
      break;
    case 'mood':
      await service.saveTodayMood(p.requiredInteger('mood'), p.text('mood_detail'), p.text('notes'), key);
      break;
    case 'danger_signs':
      await service.postDangerSigns(
        p.integer('edema', 0),
        p.text('fetal_movement_reported'),
        p.integer('fetal_movement_count'),
        p.boolean('visual_changes', false),
        key,
      );
      break;
    default:
      throw new Error(`unknown health op "${write.op}"`);
  }
}

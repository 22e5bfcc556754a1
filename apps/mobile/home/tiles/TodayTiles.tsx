// The four TODAY tiles of Home, two by two.
import { BloodPressureTile } from './BloodPressureTile';
import { MoodTile } from './MoodTile';
import { TodaysReadTile } from './TodaysReadTile';
import { WaterTile } from './WaterTile';
import styles from '../home.module.css';

/**
 * The tiles do not navigate or save by themselves; the owner of the row decides what each tap does
 * through these callbacks.
 */
export interface TileActions {
  onBloodPressure: () => void;
  onAddWater: () => void;
  onMood: () => void;
  onRead: () => void;
}

/**
 * Water is wired differently: its callback goes in as onAdd and reaches just the plus button,
 * while the other three answer a tap anywhere on the tile. One compact flag goes to the four
 * together, so their layouts switch at once.
 */
export function TodayTiles({ actions, compact }: { actions: TileActions; compact: boolean }) {
  return (
    <>
      <div className={styles.tileRow}>
        <BloodPressureTile onTap={actions.onBloodPressure} compact={compact} />
        <WaterTile onAdd={actions.onAddWater} compact={compact} />
      </div>
      <div style={{ height: 12 }} />
      <div className={styles.tileRow}>
        <MoodTile onTap={actions.onMood} compact={compact} />
        <TodaysReadTile onOpen={actions.onRead} compact={compact} />
      </div>
    </>
  );
}

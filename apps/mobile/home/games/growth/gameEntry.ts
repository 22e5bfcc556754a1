import type { GameEntry } from '../gameScreens';
import { GrowthTrackerGame } from './GrowthTrackerGame';

export const gameEntry: GameEntry = { key: 'game_grow_tracker', Screen: GrowthTrackerGame };

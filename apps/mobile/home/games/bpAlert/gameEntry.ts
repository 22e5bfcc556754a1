import type { GameEntry } from '../gameScreens';
import { BpAlertGame } from './BpAlertGame';

export const gameEntry: GameEntry = { key: 'game_bp_alert', Screen: BpAlertGame };

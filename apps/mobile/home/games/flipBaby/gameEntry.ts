import type { GameEntry } from '../gameScreens';
import { FlipTheBabyGame } from './FlipTheBabyGame';

export const gameEntry: GameEntry = { key: 'game_flip_baby', Screen: FlipTheBabyGame };

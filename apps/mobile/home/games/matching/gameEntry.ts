import type { GameEntry } from '../gameScreens';
import { NutritionMatchGame } from './NutritionMatchGame';

export const gameEntry: GameEntry = { key: 'game_matching', Screen: NutritionMatchGame };

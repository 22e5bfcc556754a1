// The light tick of a tap on the Home header's buttons.
import { platform } from '../../core/platform';

export const selectionClick = () => platform().haptics.play('selectionClick');

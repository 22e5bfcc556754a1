// The entry: the splash is drawn from this small part of the code, then the rest of the app
// arrives and its start-up runs, putting the app's root in the splash's place.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../ui/fonts';
import '../ui/tokens.css';
import { SplashView } from './SplashView';
import { frameworkRootOptions, installErrorHandlers, installGuardedZone, stackOf } from './startupHooks';
import { reportError } from '../core/reportError';
import { afterNextPaint } from '../ui/nextPaint';
import { holdUntilFirstScreen } from '../ui/firstScreen';
import { markSplashPainted } from './splashPaint';

holdUntilFirstScreen();
installGuardedZone();
installErrorHandlers();
const root = createRoot(document.getElementById('root')!, frameworkRootOptions());
flushSync(() => root.render(<SplashView statusText={null} />));
// the frame that paints it: the splash's hold counts from here
requestAnimationFrame(() => markSplashPainted());
// The rest is fetched once the splash is on the screen, so reading it never holds the first frame back.
afterNextPaint()
  .then(() => import('./appStart'))
  .then(({ startApp }) => startApp(root))
  .catch((error: unknown) => reportError(error, stackOf(error), 'uncaught async'));

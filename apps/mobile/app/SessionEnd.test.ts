import { ChangeNotifier } from '../core/ChangeNotifier';
import type { AuthStatus } from '../account/AuthProvider';
import { Navigator } from '../ui/navigation/Navigator';
import { SessionEnd } from './SessionEnd';

class Session extends ChangeNotifier {
  status: AuthStatus = 'uninitialized';
  sessionNumber = 0;
  set(status: AuthStatus): void {
    if (status === 'authenticated') this.sessionNumber++;
    this.status = status;
    this.notifyListeners();
  }
}

function world(initial: AuthStatus = 'uninitialized') {
  const auth = new Session();
  if (initial !== 'uninitialized') auth.set(initial);
  const navigator = new Navigator('gate');
  const kit = { dismissSheets: vi.fn(), clearToasts: vi.fn() };
  const stop = new SessionEnd(auth, navigator, kit).attach();
  const closed = () => ({ pages: navigator.pages.length, sheets: kit.dismissSheets.mock.calls.length, toasts: kit.clearToasts.mock.calls.length });
  return { auth, navigator, kit, stop, closed };
}

describe('the end of a session', () => {
  it.each<[string, AuthStatus[]]>([
    ['her sign-out or a refused refresh', ['authenticated', 'unauthenticated']],
    ['a sign-in attempt that fails after a session', ['authenticated', 'authenticating', 'unauthenticated']],
  ])('%s closes every page above the first, every sheet and every toast, once', (_case, steps) => {
    const { auth, navigator, closed } = world();
    auth.set(steps[0]);
    void navigator.push('shell');
    void navigator.push('profile');
    for (const step of steps.slice(1)) auth.set(step);
    expect(closed()).toEqual({ pages: 1, sheets: 1, toasts: 1 });
    auth.set('unauthenticated');
    expect(closed()).toEqual({ pages: 1, sheets: 1, toasts: 1 });
  });

  it('a session restored before it followed counts as live', () => {
    const { auth, navigator, closed } = world('authenticated');
    void navigator.push('profile');
    auth.set('unauthenticated');
    expect(closed()).toEqual({ pages: 1, sheets: 1, toasts: 1 });
  });

  it.each<[string, AuthStatus[]]>([
    ['a restore that finds no session', ['unauthenticated']],
    ['a failed sign-in with no session before it', ['unauthenticated', 'authenticating', 'unauthenticated']],
  ])('%s closes nothing: the sign-in pages stay for her to try again', (_case, steps) => {
    const { auth, navigator, closed } = world();
    void navigator.push('sign-in');
    for (const step of steps) auth.set(step);
    expect(closed()).toEqual({ pages: 2, sheets: 0, toasts: 0 });
  });

  it('stops following when told', () => {
    const { auth, navigator, stop, closed } = world('authenticated');
    void navigator.push('profile');
    stop();
    auth.set('unauthenticated');
    expect(closed()).toEqual({ pages: 2, sheets: 0, toasts: 0 });
  });
});

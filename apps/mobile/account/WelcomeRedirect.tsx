// The welcome page with a form opened on top once it has been drawn, so the intro can land
// on the form while the welcome page stays underneath for Back.
import { useEffect } from 'react';
import { useNavigator, type Navigator } from '../ui/navigation/Navigator';
import { AuthRoutes } from './AuthRoutes';
import { WelcomeScreen } from './WelcomeScreen';

function WelcomeThen({ open }: { open: (navigator: Navigator) => void }) {
  const navigator = useNavigator();
  useEffect(() => {
    // after the first frame, and only while still shown (a development double mount cancels the first)
    const frame = requestAnimationFrame(() => open(navigator));
    return () => cancelAnimationFrame(frame);
  }, [navigator, open]);
  return <WelcomeScreen />;
}

export function SignInRedirect() {
  return <WelcomeThen open={AuthRoutes.openSignIn} />;
}

export function CreateAccountRedirect() {
  return <WelcomeThen open={AuthRoutes.openCreateAccount} />;
}

// The session holder through a context of its own, for views outside the holder scope.
// Inside the scope, read it with `useHolder(AuthProvider)` as the account screens do.
import { createContext, useContext } from 'react';
import type { AuthProvider } from './AuthProvider';

export const AuthProviderContext = createContext<AuthProvider | null>(null);

export function useAuthProvider(): AuthProvider {
  const auth = useContext(AuthProviderContext);
  if (!auth) throw new Error('useAuthProvider needs the app root (or a test) to provide the AuthProvider');
  return auth;
}

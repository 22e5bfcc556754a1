// The sections write straight into the shared answers object; this redraws them afterwards.
import { useReducer } from 'react';

export function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}

// Whether the Home tab lays out for a short screen.
import { useEffect, useState } from 'react';

/** True on a screen less than 700 high; follows the window. */
export function useCompactScreen(): boolean {
  const [compact, setCompact] = useState(() => window.innerHeight < 700);
  useEffect(() => {
    const update = () => setCompact(window.innerHeight < 700);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return compact;
}

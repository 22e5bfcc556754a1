// The benchmark's yardstick: the least a React page does before its first paint.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <p>Velu</p>
  </StrictMode>,
);

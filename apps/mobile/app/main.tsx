import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../ui/fonts';
import '../ui/tokens.css';
import { AppRoot } from './AppRoot';
import { ErrorBoundary } from './ErrorBoundary';
import { frameworkRootOptions, main } from './startup';

main(() => {
  createRoot(document.getElementById('root')!, frameworkRootOptions()).render(
    <StrictMode>
      <ErrorBoundary>
        <AppRoot />
      </ErrorBoundary>
    </StrictMode>,
  );
});

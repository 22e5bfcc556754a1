// Every kit view on one page, for the browser tests only.
import { createRoot } from 'react-dom/client';
import '../../ui/fonts';
import '../../ui/tokens.css';
import { KitSectionsA } from './kit/sectionsA';
import { KitSectionsB } from './kit/sectionsB';

createRoot(document.getElementById('root')!).render(
  <main>
    <KitSectionsA />
    <KitSectionsB />
  </main>,
);

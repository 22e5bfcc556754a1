// The Home tab's page (tab 2, shown first). The day, the garden and the quick logs come with the Home tab.
import { PageFrame } from '../app/PageFrame';

export function BloomHome() {
  return <PageFrame title="Home" />;
}

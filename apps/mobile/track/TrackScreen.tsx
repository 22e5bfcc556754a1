// The Track tab's page (tab 0). Its cards, charts and sheets come with the Track tab.
import { PageFrame } from '../app/PageFrame';

export function TrackScreen() {
  return <PageFrame title="Track" />;
}

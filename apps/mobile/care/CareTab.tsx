// The Care tab's page (tab 1). The care team, chat and appointments come with the Care tab.
import { PageFrame } from '../app/PageFrame';

export function CareTab() {
  return <PageFrame title="Care" />;
}

// The Learn tab's page (tab 3). The library, reader and quiz come with the Learn tab.
import { PageFrame } from '../app/PageFrame';

export function LearnHub() {
  return <PageFrame title="Learn" />;
}

// The assistant tab's page (tab 4). The chat comes with the assistant.
import { PageFrame } from '../app/PageFrame';

export function AssistantChatScreen() {
  return <PageFrame title="Velu" />;
}

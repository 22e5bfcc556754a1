// Stands in for the conversation screen.
import { CarePageFrame, CarePageHeader } from '../CareViews';

export function ConversationPlaceholder({ providerId, name }: { providerId: number; name: string }) {
  return (
    <CarePageFrame label="Conversation" header={<CarePageHeader title={name} />}>
      <p data-provider-id={providerId} style={{ padding: 16, margin: 0 }}>
        Conversation with {name}
      </p>
    </CarePageFrame>
  );
}

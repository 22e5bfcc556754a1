// The one way every Care page opens a conversation. Until the conversation screen lands it
// pushes a plain page that names the provider.
import { createElement } from 'react';
import type { Navigator } from '../../app/Navigator';
import type { CareContact } from './CareContact';
import { ConversationPlaceholder } from './ConversationPlaceholder';

export function openConversation(navigator: Navigator, provider: CareContact): Promise<unknown> {
  return navigator.push(createElement(ConversationPlaceholder, { providerId: provider.id, name: provider.name }));
}

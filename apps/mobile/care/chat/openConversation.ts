// The one way every Care page opens a conversation: the chat with that provider as a full page.
import { createElement } from 'react';
import type { Navigator } from '../../ui/navigation/Navigator';
import type { CareContact } from './CareContact';
import { ConversationScreen } from './ConversationScreen';

export function openConversation(navigator: Navigator, provider: CareContact): Promise<unknown> {
  return navigator.push(createElement(ConversationScreen, { providerId: provider.id }));
}

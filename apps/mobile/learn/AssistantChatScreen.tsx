// The assistant tab's page (tab 4). Its code is fetched apart from the start bundle.
import { deferredView } from '../ui/navigation/deferredView';

export const AssistantChatScreen = deferredView<object>(() => import('./assistant/AssistantChat').then((m) => m.AssistantChat));

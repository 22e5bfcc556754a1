// The real app with a way in to the conversation page before the Care tab can open it: the
// browser tests push the conversation with one provider of her care team.
import { createRoot } from 'react-dom/client';
import '../../ui/fonts';
import '../../ui/tokens.css';
import { appHolders, appNavigator, AppRoot } from '../../app/AppRoot';
import { ErrorBoundary } from '../../app/ErrorBoundary';
import { frameworkRootOptions, main } from '../../app/startup';
import { CareProvider } from '../../care/CareProvider';
import { openConversation } from '../../care/chat/openConversation';

const conversationPage = {
  /** Loads her care team (once) and opens the conversation with that provider. */
  open: async (providerId: number) => {
    const care = appHolders().get(CareProvider);
    if (!care.isLoaded) await care.start();
    const provider = care.findProvider(providerId);
    if (!provider) throw new Error(`provider ${providerId} is not in her care team`);
    void openConversation(appNavigator(), provider);
  },
  /** The care team loaded, without opening anything: for the bench, which times the opening. */
  load: async () => {
    const care = appHolders().get(CareProvider);
    if (!care.isLoaded) await care.start();
    return care.careTeam.map((p) => p.id);
  },
  /** The conversation as she holds it: each message's id (null until confirmed), text and status, and the unread count. */
  held: (providerId: number) => {
    const provider = appHolders().get(CareProvider).findProvider(providerId);
    return { messages: (provider?.messages ?? []).map((m) => ({ id: m.id, text: m.text, status: m.status })), unread: provider?.unreadCount ?? 0 };
  },
  /** Whether the real-time link is up. */
  linkOnline: () => appHolders().get(CareProvider).chat.realtimeOnline,
  /** Brings the provider's newest history (one load is 50 messages). */
  loadHistory: async (providerId: number) => {
    const care = appHolders().get(CareProvider);
    const provider = care.findProvider(providerId);
    if (provider) await care.loadHistory(provider);
    return provider?.messages.length ?? 0;
  },
  /**
   * Pushes the conversation and answers, in ms since the push, at the first task after the frame
   * that paints its newest bubble inside the thread's view.
   */
  timeOpen: (providerId: number, lastText: string) =>
    new Promise<number>((resolve, reject) => {
      const care = appHolders().get(CareProvider);
      const provider = care.findProvider(providerId);
      if (!provider) {
        reject(new Error(`provider ${providerId} is not in her care team`));
        return;
      }
      const start = performance.now();
      void openConversation(appNavigator(), provider);
      const shown = () => {
        const log = document.querySelector('[role="log"]');
        const bubbles = log?.querySelectorAll('[data-message-id]');
        const last = bubbles?.[bubbles.length - 1];
        if (!log || !last?.textContent?.includes(lastText)) return false;
        const box = last.getBoundingClientRect();
        const view = log.getBoundingClientRect();
        return box.height > 0 && box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
      };
      // Checked after each frame's rendering, so layout is clean and the bubble read in view is painted.
      const check = (end: number) => {
        if (shown()) resolve(end - start);
        else if (end - start > 30_000) reject(new Error(`"${lastText}" did not come into the thread's view`));
        else void window.veluAfterFrame().then(check);
      };
      void window.veluAfterFrame().then(check);
    }),
};

declare global {
  interface Window {
    veluConversation: typeof conversationPage;
    /** The bench's after-frame stop: `performance.now()` at the first task after the next frame's rendering. */
    veluAfterFrame: () => Promise<number>;
  }
}
window.veluConversation = conversationPage;

main(() => {
  createRoot(document.getElementById('root')!, frameworkRootOptions()).render(
    <ErrorBoundary>
      <AppRoot />
    </ErrorBoundary>,
  );
});

// The assistant tab (tab 4): her questions, the replies, crisis cards and the composer. Every text
// from the server is drawn as text. The code comes apart from the start bundle
// (`AssistantChatScreen`).
import { useEffect, useMemo, useRef, useState } from 'react';
import sendGlyph from '@material-symbols/svg-400/rounded/send-fill.svg?raw';
import { AuthProvider } from '../../account/AuthProvider';
import { useWatchedHolder } from '../../ui/HolderScope';
import { AnimationView } from '../../ui/AnimationView';
import { BottomBarInset } from '../../ui/BottomBarInset';
import { Icon } from '../../ui/Icon';
import { MASCOT_IDLE_ASSET } from '../../ui/mascotAssets';
import { MascotWave } from '../../ui/MascotWave';
import { useUiContext } from '../../ui/overlay';
import { fredoka, nunito } from '../../ui/textStyles';
import { showFailureToast } from '../../ui/toasts';
import { useElementSize } from '../../ui/useElementSize';
import { AssistantConversation } from './AssistantConversation';
import type { AssistantMessage } from './AssistantHistory';
import { CrisisCard } from './CrisisCard';
import styles from './assistantChat.module.css';

/**
 * `as const` makes the entries literal, read-only strings. Each one serves as the React key, the
 * button label and the question itself, so two equal entries would clash as keys, and a changed
 * wording changes what is sent.
 */
export const SUGGESTIONS = [
  'Anong masustansiyang pagkain ngayong buntis? 🥬',
  'Paano mag-exercise nang ligtas sa pagbubuntis? 🚶‍♀️',
  'Ano ang development ng baby ko ngayon? 👶',
  'Kailan dapat mag-prenatal check-up? 📅',
] as const;

/** How long the "dial it yourself" note stays. */
export const DIAL_FALLBACK_MS = 4_000;

/**
 * Only the inner shapes are kept, because the send button brings an `<svg>` of its own with size
 * and fill. The first pattern drops everything up to the end of the opening tag, the second the
 * closing tag and any blanks after it.
 */
const sendIcon = sendGlyph.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/**
 * The look follows `message.sent` alone. A retry sets it back to true before the answer arrives,
 * so the "Not sent" mark goes at once and returns if the retry fails too. The retry itself is
 * offered by the toast, not here.
 */
function UserBubble({ message }: { message: AssistantMessage }) {
  return (
    <div className={styles.userRow} data-message="user" data-sent={message.sent ? 'true' : 'false'}>
      <p className={message.sent ? styles.userBubble : styles.userBubbleFailed} style={nunito(15, { color: message.sent ? 'var(--white)' : 'var(--assistant-quiet)', lineHeight: 1.4 })}>
        {message.text}
      </p>
      {!message.sent && (
        <span className={styles.notSent} style={nunito(11, { color: 'var(--ink-muted)' })}>
          Not sent
        </span>
      )}
    </div>
  );
}

function Avatar() {
  return (
    <span className={styles.avatar} aria-hidden="true">
      <AnimationView asset={MASCOT_IDLE_ASSET} fit="cover" loop className={styles.fill} />
    </span>
  );
}

/**
 * The text is a React child, so markup in a reply shows as plain characters.
 */
function AssistantBubble({ message }: { message: AssistantMessage }) {
  return (
    <div className={styles.assistantRow} data-message="assistant">
      <Avatar />
      <div className={styles.assistantBubble}>
        <p className={styles.assistantText} style={nunito(15, { lineHeight: 1.45 })}>
          {message.text}
        </p>
        <span className={styles.badge} style={nunito(10, { weight: 800, color: 'var(--leaf-deep)', letterSpacing: 0.6 })}>
          <Icon name="check_circle_rounded" size={12} color="var(--leaf)" />
          MEDICAL GUIDE
        </span>
      </div>
    </div>
  );
}

/**
 * The three dots share one animation started 0, 200 and 400 ms apart, which makes the wave. The
 * dots carry no text, so the label is what a screen reader gets.
 */
function TypingRow() {
  return (
    <div className={styles.assistantRow} data-typing="">
      <Avatar />
      <div className={styles.typingBubble} role="status" aria-label="Velu is typing">
        {[0, 200, 400].map((delay) => (
          <span key={delay} className={styles.dot} style={{ animationDelay: `${delay}ms` }} />
        ))}
      </div>
    </div>
  );
}

/**
 * The conversation object owns the messages and the sending state; this component keeps only the
 * draft and the dial note. Typed questions and suggestion chips both go through `send`, and the
 * conversation's listeners cause the redraw.
 */
export function AssistantChat() {
  const auth = useWatchedHolder(AuthProvider);
  const ui = useUiContext();
  // The measured height lifts the toasts and the dial note above the composer, whatever height the
  // composer takes.
  const [composerRef, composerSize] = useElementSize<HTMLDivElement>();
  const listRef = useRef<HTMLDivElement>(null);
  const [draft, setDraft] = useState('');
  // `at` becomes the React key of the note, so the same text asked for again is drawn as a new
  // element.
  const [dialNote, setDialNote] = useState<{ text: string; at: number } | null>(null);

  // Toasts of this screen sit above the composer.
  const bottomInset = ui.bottomInset + composerSize.height;
  // The conversation is built once, so its `onFailure` closes over the first render. Reading the
  // context through this ref gives a late failure the inset of the latest render instead of the
  // first one.
  const toastContext = useRef({ ...ui, bottomInset });
  toastContext.current = { ...ui, bottomInset };

  // The initializer form keeps one conversation for as long as the component is mounted. Built in
  // the render body, it would be replaced on each redraw and the messages lost.
  const [conversation] = useState(
    () =>
      new AssistantConversation({
        onFailure: (retry) =>
          showFailureToast(toastContext.current, "Couldn't send your message", { subtitle: 'Check your connection and try again.', onRetry: retry }),
        // Listeners are told before React has drawn the new message, so the scroll waits for the
        // next frame, when `scrollHeight` should include it. The list may be gone by then, hence
        // the null check.
        scrollToEnd: () => {
          requestAnimationFrame(() => {
            const list = listRef.current;
            list?.scrollTo?.({ top: list.scrollHeight, behavior: 'smooth' });
          });
        },
      }),
  );
  // The conversation changes outside React state, so the counter's value is of no interest;
  // raising it is what forces a render.
  const [, setVersion] = useState(0);
  // `attach` undoes the `detach` of an earlier cleanup: a development remount runs both on the
  // same conversation, which would otherwise drop every answer. This effect stands before the one
  // calling `userChanged`, so the listener is already there when that call clears the list.
  useEffect(() => {
    const redraw = () => setVersion((v) => v + 1);
    conversation.attach();
    conversation.addListener(redraw);
    return () => {
      conversation.removeListener(redraw);
      conversation.detach();
    };
  }, [conversation]);

  const userId = auth.user?.id ?? null;
  // Repeating the call with the same user is harmless, since `userChanged` returns early when the
  // history key is the same.
  useEffect(() => conversation.userChanged(userId), [conversation, userId]);

  // A new note replaces the object, so the cleanup stops the old timer and the full time starts
  // again: a note at 0 s followed by one at 3 s leaves the screen at 7 s.
  useEffect(() => {
    if (!dialNote) return;
    const timer = setTimeout(() => setDialNote(null), DIAL_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [dialNote]);

  // The draft is cleared only when the question was taken; blank text gives false and stays in the
  // field. True does not mean delivered: a question that fails later stays in the list, marked as
  // not sent.
  const send = (text: string) => {
    if (conversation.send(text)) setDraft('');
  };
  // The empty dependency list keeps one function identity, so redraws do not hand the crisis cards
  // a new callback.
  const showDialNote = useMemo(() => (text: string) => setDialNote({ text, at: Date.now() }), []);

  const sending = conversation.sending;
  return (
    <BottomBarInset value={bottomInset}>
      <main className={styles.page} aria-label="Velu">
        <header className={styles.header}>
          <span className={styles.headerMascot}>
            <MascotWave />
          </span>
          <div className={styles.headerText}>
            <h1 className={styles.title} style={fredoka(22, 600)}>
              Velu
            </h1>
            <p className={styles.subtitle} style={nunito(12, { color: 'var(--ink-muted)' })}>
              AI assistant · not medical advice
            </p>
          </div>
          <span className={styles.online} style={nunito(11, { weight: 700, color: 'var(--leaf-deep)' })}>
            <span className={styles.onlineDot} />
            Online
          </span>
        </header>

        <div className={styles.list} ref={listRef} role="log" aria-label="Conversation">
          {conversation.messages.map((m) =>
            m.sender === 'user' ? (
              <UserBubble key={m.id} message={m} />
            ) : (
              <div key={m.id} className={styles.reply}>
                <AssistantBubble message={m} />
                {m.crisis && <CrisisCard resources={m.crisis} onDialFallback={showDialNote} />}
              </div>
            ),
          )}
          {sending && <TypingRow />}
          {conversation.showsSuggestions && (
            <div className={styles.suggestions}>
              <p className={styles.suggestionsTitle} style={nunito(11, { weight: 800, color: 'var(--ink-muted)', letterSpacing: 1 })}>
                TRY ASKING
              </p>
              {SUGGESTIONS.map((s) => (
                <button key={s} type="button" className={styles.chip} aria-label={`Ask: ${s}`} onClick={() => send(s)} style={nunito(14, { weight: 600 })}>
                  {s}
                </button>
              ))}
            </div>
          )}
        </div>

        {dialNote && (
          <div key={dialNote.at} className={styles.snack} role="status" style={{ ...nunito(14, { color: 'var(--white)', weight: 600 }), bottom: composerSize.height + 8 }}>
            {dialNote.text}
          </div>
        )}

        <div className={styles.composer} ref={composerRef}>
          <form
            className={styles.composerRow}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page. The
              // Enter key and the button both arrive here.
              e.preventDefault();
              send(draft);
            }}
          >
            <input
              className={styles.field}
              value={draft}
              onChange={(e) => setDraft(e.target.value)}
              placeholder="Ask about your pregnancy…"
              aria-label="Ask about your pregnancy…"
              enterKeyHint="send"
              style={nunito(15)}
            />
            <button type="submit" className={styles.sendButton} aria-label="Send message" title="Send message">
              <svg viewBox="0 -960 960 960" width={22} height={22} style={{ fill: 'var(--white)' }} aria-hidden="true" dangerouslySetInnerHTML={{ __html: sendIcon }} />
            </button>
          </form>
          <p className={styles.note} style={nunito(11, { color: 'var(--ink-muted)' })}>
            Velu is an AI assistant. For anything urgent, contact your provider.
          </p>
        </div>
      </main>
    </BottomBarInset>
  );
}

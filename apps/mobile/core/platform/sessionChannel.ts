// Word between the tabs of the web build that a session has ended in one of them, so the
// others drop theirs at once. On a phone there is one app and no other tab to tell.

export interface SessionChannelPort {
  /** Tells the other tabs that `userId`'s session has ended here. */
  announceSignOut(userId: number | null): void;
  /** The other tabs' word; returns the removal. */
  onSignOut(listener: (userId: number | null) => void): () => void;
}

const CHANNEL_NAME = 'velu.session';

interface SignOutMessage {
  kind: 'signedOut';
  userId: number | null;
}

function isSignOut(data: unknown): data is SignOutMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as { kind?: unknown; userId?: unknown };
  return message.kind === 'signedOut' && (message.userId === null || typeof message.userId === 'number');
}

/** A `BroadcastChannel` of the origin; where there is none, nothing to tell and nothing heard. */
export class BroadcastSessionChannel implements SessionChannelPort {
  private channel: BroadcastChannel | null | undefined = undefined;

  private open(): BroadcastChannel | null {
    if (this.channel === undefined) this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;
    return this.channel;
  }

  announceSignOut(userId: number | null): void {
    const message: SignOutMessage = { kind: 'signedOut', userId };
    this.open()?.postMessage(message);
  }

  onSignOut(listener: (userId: number | null) => void): () => void {
    const channel = this.open();
    if (!channel) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      if (isSignOut(event.data)) listener(event.data.userId);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }
}

/** Tests: records what this tab announced; `receiveSignOut` plays another tab's word. */
export class FakeSessionChannel implements SessionChannelPort {
  readonly announced: (number | null)[] = [];
  private readonly listeners = new Set<(userId: number | null) => void>();

  announceSignOut(userId: number | null): void {
    this.announced.push(userId);
  }

  onSignOut(listener: (userId: number | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  receiveSignOut(userId: number | null): void {
    for (const l of [...this.listeners]) l(userId);
  }
}

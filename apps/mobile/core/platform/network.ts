// Connectivity as a list of connection kinds, the way the monitor reads it.
import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface NetworkPort {
  current(): Promise<ConnectionKind[]>;
  /** Subscribes to changes; the returned function unsubscribes. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

export function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export class CapacitorNetworkPort implements NetworkPort {
  async current(): Promise<ConnectionKind[]> {
    return kindsOf(await Network.getStatus());
  }
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (status) => listener(kindsOf(status)));
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}

export class FakeNetworkPort implements NetworkPort {
  kinds: ConnectionKind[] = ['wifi'];
  failCurrent: Error | null = null;
  private listeners = new Set<(kinds: ConnectionKind[]) => void>();

  async current(): Promise<ConnectionKind[]> {
    if (this.failCurrent) throw this.failCurrent;
    return this.kinds;
  }
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const l of [...this.listeners]) l(kinds);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

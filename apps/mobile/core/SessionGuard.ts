// The user and sign-in an answer started under, checked before the answer is applied: an answer
// that arrives after a sign-out, or for another account, is dropped.

/** Who and which session a load or write started under. */
export interface Session {
  readonly generation: number;
  readonly ownerId: number | null;
}

export class SessionGuard {
  private _generation = 0;

  /** `ownerId`: the signed-in user's id now. */
  constructor(private readonly ownerId: () => number | null) {}

  /** Bumped by every `end`; for a holder whose answers belong to a user it tracks itself. */
  get generation(): number {
    return this._generation;
  }

  /** The session an operation starting now starts under. */
  current(): Session {
    return { generation: this._generation, ownerId: this.ownerId() };
  }

  /** Whether the user and session `session` names are still the signed-in ones. */
  isCurrent(session: Session): boolean {
    return session.generation === this._generation && session.ownerId === this.ownerId();
  }

  /** Sign-out or disposal: every answer still on its way is dropped. */
  end(): void {
    this._generation++;
  }
}

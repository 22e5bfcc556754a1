import type { preHandlerAsyncHookHandler } from 'fastify';
import type { Db } from './db';
import type { RealtimeHub } from './realtime';
import type { SignInThrottle } from './throttle';
import type { TokenService } from './tokens';

/** Where a verification or reset code goes in place of an e-mail. */
export type CodeAnnouncer = (line: string) => void;

/** What every route module is given. */
export interface AppContext {
  db: Db;
  tokens: TokenService;
  /**
   * Route guard for authenticated routes; sets `request.userId`, and answers a write whose
   * Idempotency-Key was seen before with its first answer.
   */
  signedIn: preHandlerAsyncHookHandler;
  /** Where the e-mailed codes are told instead. */
  announceCode: CodeAnnouncer;
  /** Failed sign-ins per account and per client address. */
  signInThrottle: SignInThrottle;
  /** The open real-time links and their tokens. */
  realtime: RealtimeHub;
  /** Whether a new connect request is accepted at once (only the test surface turns it on). */
  connectPolicy: { acceptAtOnce: boolean };
}

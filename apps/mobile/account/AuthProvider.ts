// The one holder of the signed-in session: who she is, whether the stored session is still
// being restored, the last account error, and whether the app signed her out on its own.
import { ApiException, type ApiFailureKind } from '../core/ApiException';
import { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { errorText } from '../core/errorText';
import { shownErrorText } from '../core/shownErrorText';
import type { WriteOutcome } from '../core/WriteOutcome';
import { devLog, platform } from '../core/platform';
import { NotificationService } from '../track/reminders/NotificationService';
import { AUTH_PATHS, AuthService, type JsonObject } from './AuthService';
import { CacheOwner } from './CacheOwner';
import { HealthProfileSummary, User, UserProfileSummary } from './records/User';

export type AuthStatus = 'uninitialized' | 'authenticated' | 'authenticating' | 'unauthenticated';

/** Longer than this without activity and a restored session is ended. */
export const INACTIVITY_LIMIT_MS = 30 * 24 * 60 * 60 * 1000;

export interface AuthProviderOptions {
  queue?: OfflineQueueService;
  cacheOwner?: CacheOwner;
}

function log(message: string, error?: unknown): void {
  devLog({ message, name: 'AuthProvider', error });
}

function isRejected(error: unknown): boolean {
  return error instanceof ApiException && error.kind === 'rejected';
}

export class AuthProvider extends ChangeNotifier {
  readonly service: AuthService;
  /** Settles when the restore begun by the constructor has finished. */
  readonly restored: Promise<void>;

  private _status: AuthStatus = 'uninitialized';
  private _user: User | null = null;
  private _errorMessage: string | null = null;
  private _errorKind: ApiFailureKind | null = null;
  private _errorStatus: number | null = null;
  private _sessionExpired = false;
  private _sessionNumber = 0;
  // Bumped by every sign-in, registration and sign-out, so a restore still running yields to them.
  private epoch = 0;
  private readonly queue: OfflineQueueService;
  private readonly cacheOwner: CacheOwner;
  private readonly stopHearingTabs: () => void;

  constructor(
    readonly api: ApiService = ApiService.instance,
    options: AuthProviderOptions = {},
  ) {
    super();
    this.queue = options.queue ?? OfflineQueueService.instance;
    this.cacheOwner = options.cacheOwner ?? new CacheOwner();
    this.service = new AuthService(api);
    api.onUnauthorized = () => this.onUnauthorized();
    this.stopHearingTabs = platform().sessionChannel.onSignOut((userId) => this.onSignedOutElsewhere(userId));
    this.restored = this.restoreSession().catch((error: unknown) => log(`Session restore failed: ${errorText(error)}`, error));
  }

  get status(): AuthStatus {
    return this._status;
  }
  get user(): User | null {
    return this._user;
  }
  /** The last failure's message; none for a network failure, whose text each screen words itself. */
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get errorKind(): ApiFailureKind | null {
    return this._errorKind;
  }
  /** The HTTP status of the last failure's answer; null when no answer came. */
  get errorStatus(): number | null {
    return this._errorStatus;
  }
  /** True when the app signed her out on its own rather than at her request. */
  get sessionExpired(): boolean {
    return this._sessionExpired;
  }
  /** Grows by one each time a session begins; tags the work done for one session. */
  get sessionNumber(): number {
    return this._sessionNumber;
  }

  // ---- restore

  private async restoreSession(): Promise<void> {
    const epoch = this.epoch;
    const overtaken = () => epoch !== this.epoch;
    let status: AuthStatus = 'unauthenticated';
    try {
      status = await this.restoreSteps(overtaken);
    } catch (error) {
      // an unreadable store or record, a reply of the wrong shape: signed out, stored session kept
      log(`Could not restore the session: ${errorText(error)}`, error);
      if (overtaken()) return;
      this.setUser(null);
      await this.cacheOwner.release();
    }
    if (overtaken()) return;
    this._status = status;
    if (status === 'authenticated') {
      await this.service.touchLastActive().catch((e: unknown) => log(`Could not stamp the activity: ${errorText(e)}`, e));
    }
    if (overtaken()) return;
    this.notifyListeners();
  }

  /** The restore's outcome; every path that ends signed out has emptied the read cache. */
  private async restoreSteps(overtaken: () => boolean): Promise<AuthStatus> {
    const signedOut = async (expired: boolean, forgetSession: boolean): Promise<AuthStatus> => {
      // A sign-in made meanwhile owns the stored session now; leave it be.
      if (overtaken()) return 'unauthenticated';
      if (forgetSession) await this.service.logout();
      if (overtaken()) return 'unauthenticated';
      this.setUser(null);
      if (expired) this._sessionExpired = true;
      await this.cacheOwner.release();
      return 'unauthenticated';
    };

    if (!(await this.service.hasStoredTokens())) return signedOut(false, false);

    const lastActive = await this.service.readLastActive();
    if (lastActive && Date.now() - lastActive.getTime() > INACTIVITY_LIMIT_MS) return signedOut(true, true);

    const state = await this.api.checkStoredToken();
    if (state === 'signedOut') return signedOut(true, false);

    const record = await this.service.readCachedUser();
    if (record && record.user !== null && record.user !== undefined) {
      await this.service.clearCachedVerificationCode();
      await this.beginSession(this.applyAuthResponse(record), overtaken);
      return 'authenticated';
    }
    if (state === 'unreachable') return signedOut(false, false);

    let reply: JsonObject;
    try {
      reply = await this.service.getMe();
    } catch (error) {
      return isRejected(error) ? signedOut(true, true) : signedOut(false, false);
    }
    await this.beginSession(User.fromJson(reply), overtaken);
    return 'authenticated';
  }

  // ---- sign-in and registration

  login(identifier: string, password: string): Promise<boolean> {
    return this.authenticate(() => this.service.login(identifier, password));
  }

  register(
    agreedAt: Date | null,
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    password2: string,
  ): Promise<boolean> {
    return this.authenticate(() => this.service.register(agreedAt, email, firstName, lastName, password, password2));
  }

  private async authenticate(send: () => Promise<JsonObject>): Promise<boolean> {
    this.epoch++;
    this._status = 'authenticating';
    this.clearError();
    this._sessionExpired = false;
    this.notifyListeners();
    try {
      const user = this.applyAuthResponse(await send());
      await this.beginSession(user);
      this._status = 'authenticated';
      this._sessionExpired = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.recordError(error);
      this._status = 'unauthenticated';
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Makes `user` the signed-in user. The read cache is first emptied unless it already holds
   * her data, so nothing of whoever used the phone before shows in her session.
   */
  private async beginSession(user: User, overtaken: () => boolean = () => false): Promise<void> {
    await this.cacheOwner.claim(user.id);
    if (overtaken()) return;
    // Another mother's visits must not be announced in her session; never fails.
    await NotificationService.claimAppointmentReminders(user.id);
    if (overtaken()) return;
    this.setUser(user);
    this._sessionNumber++;
  }

  /** The user of an auth reply or a stored record; top-level summaries win when "profile" is not null. */
  private applyAuthResponse(record: JsonObject): User {
    const user = User.fromJson(record.user);
    if (record.profile === null || record.profile === undefined) return user;
    const health = record.health_profile;
    return new User({
      id: user.id,
      username: user.username,
      email: user.email,
      firstName: user.firstName,
      lastName: user.lastName,
      profile: UserProfileSummary.fromJson(record.profile),
      healthProfile: health === null || health === undefined ? null : HealthProfileSummary.fromJson(health),
    });
  }

  // ---- account operations that keep the status

  async verifyEmail(code: string): Promise<boolean> {
    this.clearError();
    try {
      await this.service.verifyEmail(code);
      await this.service.clearCachedVerificationCode();
    } catch (error) {
      return this.failed(error);
    }
    await this.refreshUser();
    return true;
  }

  async resendVerification(): Promise<boolean> {
    this.clearError();
    try {
      await this.service.resendVerification();
    } catch (error) {
      return this.failed(error);
    }
    await this.refreshUser();
    return true;
  }

  /** The server's reply; failures are recorded and rethrown for the screen. */
  async requestPasswordReset(email: string): Promise<unknown> {
    this.clearError();
    try {
      return await this.service.requestPasswordReset(email);
    } catch (error) {
      this.failed(error);
      throw error;
    }
  }

  async confirmPasswordReset(code: string, email: string, newPassword: string, newPassword2: string): Promise<void> {
    this.clearError();
    try {
      await this.service.confirmPasswordReset(code, email, newPassword, newPassword2);
    } catch (error) {
      this.failed(error);
      throw error;
    }
  }

  /** Refetches and recaches her record; never throws. An answer for a session that has ended is dropped. */
  async refreshUser(): Promise<void> {
    const session = this._sessionNumber;
    const live = () => session === this._sessionNumber && this._user !== null;
    try {
      const user = User.fromJson(await this.service.getMe());
      if (!live()) return;
      this.setUser(user);
    } catch (error) {
      if (!live()) return;
      this.recordError(error);
    }
    this.notifyListeners();
  }

  /**
   * A name given as null is left out of the request, so it keeps its stored value. Never queued;
   * a failure's text is what the server said, empty without a network.
   */
  async updateName(firstName: string | null, lastName: string | null): Promise<WriteOutcome<true>> {
    this.clearError();
    const body: JsonObject = {};
    if (firstName !== null) body.first_name = firstName;
    if (lastName !== null) body.last_name = lastName;
    try {
      await this.api.patch(AUTH_PATHS.me, body);
    } catch (error) {
      this.failed(error);
      return { kind: 'failed', message: this._errorMessage ?? '' };
    }
    await this.refreshUser();
    return { kind: 'saved', record: true };
  }

  // ---- the end of a session

  /** Signs her out on the phone whether or not the server could be told; the read cache is empty when it completes. */
  async logout(): Promise<void> {
    this.epoch++;
    const userId = this._user?.id ?? null;
    await this.service.logout();
    await this.cacheOwner.release();
    this.setUser(null);
    this._status = 'unauthenticated';
    this._errorMessage = null;
    this._sessionExpired = false;
    this.notifyListeners();
    // Told only once the stored session is gone, so a tab that hears it finds nothing to keep.
    platform().sessionChannel.announceSignOut(userId);
  }

  /**
   * The backend client's word that a refresh was refused; it has already deleted the stored
   * session. The read cache is emptied at once, and the next session waits for that.
   */
  onUnauthorized(): void {
    if (this._status === 'unauthenticated') return;
    this.epoch++;
    const userId = this._user?.id ?? null;
    this.setUser(null);
    void this.cacheOwner.release();
    this._sessionExpired = true;
    this._status = 'unauthenticated';
    this.notifyListeners();
    platform().sessionChannel.announceSignOut(userId);
  }

  /**
   * Another tab ended her session, and has already cleared what the tabs share; this one drops
   * the session it holds in memory and shows, like any session the app ended, the signed-out
   * notice. A restore or sign-in under way here reads the shared store itself, and a tab signed
   * in as someone else keeps its session.
   */
  private onSignedOutElsewhere(userId: number | null): void {
    if (this._status !== 'authenticated') return;
    if (userId !== null && this._user !== null && this._user.id !== userId) return;
    this.epoch++;
    this.setUser(null);
    this._sessionExpired = true;
    this._status = 'unauthenticated';
    this.notifyListeners();
    // The tokens this tab holds in memory are gone from the store; read them again so none is sent.
    void this.service.rereadTokens().catch((error: unknown) => log(`Could not re-read the tokens: ${errorText(error)}`, error));
  }

  override dispose(): void {
    this.stopHearingTabs();
    super.dispose();
  }

  touchLastActive(): Promise<void> {
    return this.service.touchLastActive();
  }

  // ---- internal steps

  /** Keeps the write queue's owner in step with the user; never notifies. */
  private setUser(user: User | null): void {
    this._user = user;
    this.queue.ownerId = user?.id ?? null;
  }

  private clearError(): void {
    this._errorMessage = null;
    this._errorKind = null;
    this._errorStatus = null;
  }

  private recordError(error: unknown): void {
    if (error instanceof ApiException) {
      this._errorKind = error.kind;
      this._errorMessage = error.kind === 'network' ? null : error.message;
      this._errorStatus = error.statusCode;
    } else {
      // an internal fault (a reply of the wrong shape): each screen words it itself
      this._errorKind = 'rejected';
      this._errorMessage = shownErrorText(error) || null;
      this._errorStatus = null;
    }
  }

  private failed(error: unknown): false {
    this.recordError(error);
    this.notifyListeners();
    return false;
  }
}

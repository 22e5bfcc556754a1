// The health summary's state: the period, the sections, the gathered data and the made file.
// Created by the app root and kept across sign-outs; the Track tab resets it before each visit.
// A load's answer is applied only while it is the latest load, its range is still the one
// chosen and the session it started under is still current, so nothing of another period or
// another woman's record ever lands on screen.
import type { HealthProfile } from '../account/records/HealthProfile';
import type { User } from '../account/records/User';
import type { UserProfile } from '../account/records/UserProfile';
import type { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { errorText } from '../core/errorText';
import { devLog, platform } from '../core/platform';
import { SummaryDataService } from './summary/SummaryDataService';
import { summaryFileName } from './summary/summaryNames';
import { SummarySelection, type SummaryData, type SummaryRange, type SummaryStatus } from './summary/summaryModel';

export type { SummaryStatus } from './summary/summaryModel';

export const SUMMARY_LOAD_ERROR = 'We could not load your record just now.';
export const SUMMARY_CREATE_ERROR = 'We could not create the summary. Please try again.';

/** The made file; copied, never changed. */
export interface SummaryResult {
  readonly fileName: string;
  readonly byteCount: number;
  readonly pageCount: number;
  readonly generatedAt: Date;
  readonly bytes: Uint8Array;
  readonly thumbnail: Uint8Array | null;
}

/** The PDF writer and rasteriser, fetched only when a summary is made. */
export interface SummaryTools {
  render(data: SummaryData, selection: SummarySelection): Promise<{ bytes: Uint8Array; pageCount: number }>;
  thumbnail(bytes: Uint8Array): Promise<Uint8Array>;
}

const lazyTools: SummaryTools = {
  render: async (data, selection) => (await import('./summary/SummaryPdf')).renderSummaryPdf(data, selection),
  thumbnail: async (bytes) => (await import('./summary/summaryThumbnail')).renderFirstPagePng(bytes),
};

/** Says whether the session a load started under is still the signed-in one. */
export type SessionStillCurrent = () => boolean;

function log(message: string, error?: unknown): void {
  devLog({ message, name: 'SummaryProvider', error });
}

export class SummaryProvider extends ChangeNotifier {
  readonly dataService: SummaryDataService;
  private _range: SummaryRange = 'fourWeeks';
  private _selection = SummarySelection.all();
  private _status: SummaryStatus = 'idle';
  private _data: SummaryData | null = null;
  private _result: SummaryResult | null = null;
  private _error: string | null = null;
  private _loading = false;
  // Bumped by every load and reset; an answer carrying an older number is dropped.
  private loadNumber = 0;

  constructor(
    readonly api: ApiService,
    private readonly tools: SummaryTools = lazyTools,
  ) {
    super();
    this.dataService = SummaryDataService.over(api);
  }

  get range(): SummaryRange {
    return this._range;
  }
  get selection(): SummarySelection {
    return this._selection;
  }
  get status(): SummaryStatus {
    return this._status;
  }
  get data(): SummaryData | null {
    return this._data;
  }
  get result(): SummaryResult | null {
    return this._result;
  }
  get error(): string | null {
    return this._error;
  }
  get loading(): boolean {
    return this._loading;
  }

  reset(): void {
    this.loadNumber++;
    this._range = 'fourWeeks';
    this._selection = SummarySelection.all();
    this._status = 'idle';
    this._data = null;
    this._result = null;
    this._error = null;
    this._loading = false;
    this.notifyListeners();
  }

  async load(user: User, userProfile: UserProfile | null, healthProfile: HealthProfile | null, stillCurrent: SessionStillCurrent = () => true): Promise<void> {
    const number = ++this.loadNumber;
    const range = this._range;
    const applies = () => number === this.loadNumber && range === this._range && stillCurrent();
    this._loading = true;
    this._error = null;
    this.notifyListeners();
    let data: SummaryData | null = null;
    let failure: unknown = null;
    try {
      data = await this.dataService.gather(range, user, userProfile, healthProfile);
    } catch (error) {
      failure = error ?? new Error('unknown failure');
    }
    if (!applies()) return;
    if (failure !== null) {
      log(`Summary data failed: ${errorText(failure)}`, failure);
      this._data = null;
      this._error = SUMMARY_LOAD_ERROR;
      this._status = 'error';
    } else {
      this._data = data;
      if (this._status !== 'generating') this._status = 'idle';
    }
    this._loading = false;
    this.notifyListeners();
  }

  async setRange(range: SummaryRange, user: User, userProfile: UserProfile | null, healthProfile: HealthProfile | null, stillCurrent?: SessionStillCurrent): Promise<void> {
    if (range === this._range) return;
    this._range = range;
    this.clearResult();
    await this.load(user, userProfile, healthProfile, stillCurrent);
  }

  toggleSection(section: Parameters<SummarySelection['toggled']>[0]): void {
    this._selection = this._selection.toggled(section);
    this.clearResult();
    this.notifyListeners();
  }

  clearResult(): void {
    this._result = null;
    if (this._status === 'ready') this._status = 'idle';
  }

  async generate(): Promise<boolean> {
    const data = this._data;
    const selection = this._selection;
    if (data === null || !selection.isNotEmpty) return false;
    this._status = 'generating';
    this._error = null;
    this.notifyListeners();
    try {
      const { bytes, pageCount } = await this.tools.render(data, selection);
      this._result = { fileName: summaryFileName(data), byteCount: bytes.byteLength, pageCount, generatedAt: data.generatedAt, bytes, thumbnail: null };
      this._status = 'ready';
      this.notifyListeners();
      return true;
    } catch (error) {
      log(`Summary generation failed: ${errorText(error)}`, error);
      this._result = null;
      this._error = SUMMARY_CREATE_ERROR;
      this._status = 'error';
      this.notifyListeners();
      return false;
    }
  }

  async renderThumbnail(): Promise<void> {
    const result = this._result;
    if (result === null || result.thumbnail !== null) return;
    try {
      const png = await this.tools.thumbnail(result.bytes);
      if (this._result !== result) return;
      this._result = { ...result, thumbnail: png };
      this.notifyListeners();
    } catch (error) {
      log(`Thumbnail render failed: ${errorText(error)}`, error);
    }
  }

  async print(): Promise<void> {
    const result = this._result;
    if (result === null) return;
    await platform().print.printPdf(result.fileName, () => result.bytes);
  }

  async share(): Promise<void> {
    const result = this._result;
    if (result === null) return;
    await platform().share.shareFile({ name: result.fileName, bytes: result.bytes, mimeType: 'application/pdf' });
  }
}

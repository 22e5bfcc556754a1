// The reading text size of lessons, one for the whole phone; read once at creation, never reset.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { errorText } from '../core/errorText';
import { devLog, platform } from '../core/platform';

export const READING_TEXT_SIZE_KEY = 'learn_reading_text_size';

export const READING_TEXT_SIZES = ['standard', 'large', 'extraLarge'] as const;
export type ReadingTextSize = (typeof READING_TEXT_SIZES)[number];

export const READING_SIZE_STYLES: Readonly<Record<ReadingTextSize, { label: string; description: string; fontSize: number; lineHeight: number }>> = {
  standard: { label: 'Default', description: '17px — as written', fontSize: 17, lineHeight: 1.75 },
  large: { label: 'Large', description: '19px', fontSize: 19, lineHeight: 1.75 },
  extraLarge: { label: 'Extra Large', description: '21px', fontSize: 21, lineHeight: 1.7 },
};

/** The member with exactly that stored name; anything else is `standard`. */
export function readingSizeByName(name: string | null | undefined): ReadingTextSize {
  return READING_TEXT_SIZES.find((size) => size === name) ?? 'standard';
}

export class ReadingPreference extends ChangeNotifier {
  private _size: ReadingTextSize = 'standard';
  private _loaded = false;

  get size(): ReadingTextSize {
    return this._size;
  }

  /** True once the stored size has been read, or the read failed. */
  get loaded(): boolean {
    return this._loaded;
  }

  async load(): Promise<void> {
    if (this._loaded) return;
    try {
      this._size = readingSizeByName(await platform().preferences.get(READING_TEXT_SIZE_KEY));
    } catch (error) {
      devLog({ message: `Could not read text size: ${errorText(error)}`, name: 'ReadingPreference', error });
    }
    this._loaded = true;
    this.notifyListeners();
  }

  /** Applies at once; completes once the write was tried. The current size writes nothing. */
  async setSize(size: ReadingTextSize): Promise<void> {
    if (size === this._size) return;
    this._size = size;
    this.notifyListeners();
    try {
      await platform().preferences.set(READING_TEXT_SIZE_KEY, size);
    } catch (error) {
      devLog({ message: `Could not persist text size: ${errorText(error)}`, name: 'ReadingPreference', error });
    }
  }
}

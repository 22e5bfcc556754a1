// Bundled fonts; nothing is fetched from a font CDN.
import '@fontsource-variable/fredoka/wght.css';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import '@fontsource/nunito/800.css';
import '@fontsource/quicksand/500.css';
import '@fontsource/quicksand/600.css';
import '@fontsource/quicksand/700.css';

/** Every bundled face at the weights the screens use, as the font shorthand `document.fonts.load` takes. */
const FACES = ['400 16px Nunito', '600 16px Nunito', '700 16px Nunito', '800 16px Nunito', '500 16px "Fredoka Variable"', '600 16px "Fredoka Variable"', '700 16px "Fredoka Variable"'];

/**
 * Loads the faces ahead of the screen that draws them: a face is read and decoded on first use,
 * in the middle of that screen's first layout otherwise. Never rejects.
 */
export function loadFontFaces(): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return Promise.resolve();
  return Promise.all(FACES.map((face) => document.fonts.load(face).catch(() => []))).then(() => undefined);
}

// The medium cut of the text font. Only the active order card draws it, so it is declared by the card's
// own chunk and the first screen does not carry it.
import firaMediumLatin from '@fontsource/fira-sans/files/fira-sans-latin-500-normal.woff2';
import firaMediumLatinExt from '@fontsource/fira-sans/files/fira-sans-latin-ext-500-normal.woff2';
import { addFontFaces, firaFace, LATIN, LATIN_EXT } from './index';

export const FONT_MEDIUM = 'FiraSans-Medium';

/** Declares "FiraSans-Medium" once; the browser fetches the file when a text first uses it. */
export function installMediumFont(): void {
  addFontFaces([
    firaFace(FONT_MEDIUM, firaMediumLatin, '100 900', LATIN),
    firaFace(FONT_MEDIUM, firaMediumLatinExt, '100 900', LATIN_EXT),
  ]);
}

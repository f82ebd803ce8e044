// Web font faces for the app's text and icon fonts. A phone bundles these; in the browser they are
// declared once with @font-face, under the family names the components ask for.
import firaRegularLatin from '@fontsource/fira-sans/files/fira-sans-latin-400-normal.woff2';
import firaRegularLatinExt from '@fontsource/fira-sans/files/fira-sans-latin-ext-400-normal.woff2';
import firaBoldLatin from '@fontsource/fira-sans/files/fira-sans-latin-700-normal.woff2';
import firaBoldLatinExt from '@fontsource/fira-sans/files/fira-sans-latin-ext-700-normal.woff2';

export const FONT_REGULAR = 'FiraSans-Regular';
export const FONT_BOLD = 'FiraSans-Bold';

export interface FontFace {
  family: string;
  url: string;
  format?: string;
  /** CSS font-weight value or range, e.g. "400" or "100 900". */
  weight?: string;
  unicodeRange?: string;
}

// The subsets' ranges as Fontsource publishes them; latin-ext carries the Romanian letters.
export const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
export const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/** One woff2 face of a Fira Sans cut for one subset. */
export const firaFace = (family: string, url: string, weight: string, unicodeRange: string): FontFace => ({
  family,
  url,
  format: 'woff2',
  weight,
  unicodeRange,
});

function firaFaces(): FontFace[] {
  return [
    // "FiraSans-Regular" draws bold weights with the bold cut instead of a synthetic one.
    firaFace(FONT_REGULAR, firaRegularLatin, '100 500', LATIN),
    firaFace(FONT_REGULAR, firaRegularLatinExt, '100 500', LATIN_EXT),
    firaFace(FONT_REGULAR, firaBoldLatin, '600 900', LATIN),
    firaFace(FONT_REGULAR, firaBoldLatinExt, '600 900', LATIN_EXT),
    // "FiraSans-Bold" is bold at every weight, so no synthetic extra bolding either.
    firaFace(FONT_BOLD, firaBoldLatin, '100 900', LATIN),
    firaFace(FONT_BOLD, firaBoldLatinExt, '100 900', LATIN_EXT),
  ];
}

const installed = new Set<string>();

function faceKey(face: FontFace): string {
  return `${face.family}|${face.url}|${face.weight ?? ''}|${face.unicodeRange ?? ''}`;
}

function faceRule(face: FontFace): string {
  const parts = [
    `font-family:${JSON.stringify(face.family)}`,
    `src:url(${JSON.stringify(face.url)})${face.format ? ` format(${JSON.stringify(face.format)})` : ''}`,
    `font-weight:${face.weight ?? 'normal'}`,
    'font-style:normal',
    'font-display:block',
  ];
  if (face.unicodeRange) parts.push(`unicode-range:${face.unicodeRange}`);
  return `@font-face{${parts.join(';')}}`;
}

/**
 * Declares the given faces once each, through the page's font API where there is one: a face declared
 * by a style sheet later on makes the browser make every sheet's faces anew, unloaded, so text already
 * drawn would vanish until its faces were fetched again. Does nothing outside a document.
 */
export function addFontFaces(faces: FontFace[]): void {
  if (typeof document === 'undefined') return;
  const fresh = faces.filter((face) => !installed.has(faceKey(face)));
  if (!fresh.length) return;
  for (const face of fresh) installed.add(faceKey(face));
  const Face = (globalThis as { FontFace?: typeof globalThis.FontFace }).FontFace;
  const set = (document as { fonts?: FontFaceSet }).fonts;
  if (Face && set && typeof set.add === 'function') {
    for (const face of fresh)
      set.add(
        new Face(
          face.family,
          `url(${JSON.stringify(face.url)})${face.format ? ` format(${JSON.stringify(face.format)})` : ''}`,
          {
            weight: face.weight ?? 'normal',
            style: 'normal',
            display: 'block',
            ...(face.unicodeRange ? { unicodeRange: face.unicodeRange } : {}),
          },
        ),
      );
    return;
  }
  const sheet = document.createElement('style');
  sheet.setAttribute('data-app-fonts', '');
  sheet.textContent = fresh.map(faceRule).join('\n') + '\n';
  document.head.appendChild(sheet);
}

/** The app's text fonts. */
export function installTextFonts(): void {
  addFontFaces(firaFaces());
}

/** Families declared so far (for tests and the kit page). */
export function installedFamilies(): string[] {
  return [...new Set([...installed].map((key) => key.split('|')[0]))];
}

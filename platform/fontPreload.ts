// A phone has its fonts on board; a page fetches a declared font only when something first draws with
// it. Fonts needed by screens that can appear without network are fetched ahead, while it is there.
import { createLogger, errorMessage } from './log';

const logger = createLogger('fontPreload');

/** The document's font set, where there is one to load from. */
function documentFonts(): FontFaceSet | undefined {
  // Pages without a font set (older browsers, test pages) leave it out.
  return typeof document === 'undefined' ? undefined : (document.fonts as FontFaceSet | undefined);
}

/** Asks the browser to fetch every face of the declared font families now; a face that fails is reported only. */
export async function preloadFonts(families: string[]): Promise<void> {
  const fonts = documentFonts();
  if (!fonts || typeof fonts.forEach !== 'function') return;
  // Faces declared by a style sheet join the document's font set once styles are computed.
  void document.documentElement?.getBoundingClientRect();
  const wanted = new Set(families.map((family) => family.replace(/^["']|["']$/g, '')));
  const faces: FontFace[] = [];
  fonts.forEach((face) => {
    if (wanted.has(String(face.family).replace(/^["']|["']$/g, ''))) faces.push(face);
  });
  await Promise.all(
    faces.map((face) =>
      face
        .load()
        .catch((error: unknown) => logger.warn(`font ${face.family} did not load`, errorMessage(error))),
    ),
  );
}

/**
 * Fetches now, of each family, only the faces that draw `text` (the browser picks them by their unicode
 * ranges) at the regular and bold weights: the first screen's letters, without the other scripts' faces.
 */
export async function preloadFontsFor(families: string[], text: string): Promise<void> {
  const fonts = documentFonts();
  if (!fonts || typeof fonts.load !== 'function') return;
  await Promise.all(
    families.flatMap((family) =>
      ['400', '700'].map((weight) =>
        fonts
          .load(`${weight} 16px ${JSON.stringify(family)}`, text)
          .catch((error: unknown) => logger.warn(`font ${family} did not load`, errorMessage(error))),
      ),
    ),
  );
}

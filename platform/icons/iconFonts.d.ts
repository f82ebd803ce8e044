// What the build's icon font step hands the app (tooling/iconFonts): each set's glyph map, cut to the
// names the code draws, and the cut fonts by style.
declare module 'virtual:icon-fonts' {
  export const glyphs: Record<string, Record<string, number>>;
  /** By set, then style; a style none of whose glyphs the app draws has no font. */
  export const fonts: Record<string, Record<string, { url: string; names?: string[] }>>;
}

// The characters the game's bitmap font draws: printable ASCII and the multiplication sign of the
// coin multipliers. Text from outside the game is reduced to these before it is shown.
export const FONT_CHARS = (() => {
  let s = '';
  for (let c = 32; c < 127; c++) s += String.fromCharCode(c);
  return s + '\u00d7';
})();

const GLYPHS = new Set(FONT_CHARS);

/** Whether the font has a glyph for this character. */
export function hasGlyph(ch: string): boolean {
  return GLYPHS.has(ch);
}

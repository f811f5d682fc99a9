/**
 * The characters the web fonts keep: what Catalan text, the app's numbers and money and its
 * punctuation need. Latin-1 holds every Catalan letter (à è é í ï ò ó ú ü ç and capitals),
 * the middle dot of "l·l", the guillemets and the no-break space that number formatting
 * puts before "€"; the rest are the ligature forms of "l·l", typographic quotes and dashes,
 * the narrow no-break space and the euro sign.
 */
export const catalanRanges: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x013f, 0x0140], // Ŀ ŀ
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x202f, 0x202f], // narrow no-break space
  [0x20ac, 0x20ac], // €
];

export function isCatalanCharacter(codePoint: number): boolean {
  return catalanRanges.some(([first, last]) => codePoint >= first && codePoint <= last);
}

export function catalanCharacters(): string {
  let text = '';
  for (const [first, last] of catalanRanges) {
    for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  }
  return text;
}

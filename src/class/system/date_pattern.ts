/**
 * Dates written and read by numeric patterns made of the fields "yyyy", "MM"
 * and "dd" (any run of y, M or d) and literal characters, always in local
 * time: a calendar date must never shift by a day through UTC.
 */
type Token = { field: 'y' | 'M' | 'd'; width: number } | { literal: string };

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  for (let i = 0; i < pattern.length;) {
    const c = pattern[i];
    let j = i;
    while (j < pattern.length && pattern[j] === c) j++;
    if (c === 'y' || c === 'M' || c === 'd') tokens.push({ field: c, width: j - i });
    else tokens.push({ literal: pattern.slice(i, j) });
    i = j;
  }
  return tokens;
}

export function formatDatePattern(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  return tokenize(pattern)
    .map((t) => {
      if ('literal' in t) return t.literal;
      const n = t.field === 'y' ? date.getFullYear() : t.field === 'M' ? date.getMonth() + 1 : date.getDate();
      return String(n).padStart(t.width, '0');
    })
    .join('');
}

/**
 * Lenient parse: each field takes the digits found at its place, text after
 * the last field is ignored, and a day or month beyond its range carries over
 * (2024-02-30 is 1 March 2024). Null when the text does not fit the pattern.
 */
export function parseDatePattern(text: string, pattern: string): Date | null {
  let pos = 0;
  const parts = { y: 1970, M: 1, d: 1 };
  for (const t of tokenize(pattern)) {
    if ('literal' in t) {
      if (!text.startsWith(t.literal, pos)) return null;
      pos += t.literal.length;
      continue;
    }
    const digits = /^\d+/.exec(text.slice(pos))?.[0];
    if (!digits) return null;
    parts[t.field] = Number(digits);
    pos += digits.length;
  }
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  date.setFullYear(parts.y, parts.M - 1, parts.d);
  return Number.isNaN(date.getTime()) ? null : date;
}

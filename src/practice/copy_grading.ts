// A copy lined up with what was sent, symbol by symbol, by the fewest edits; each symbol right,
// wrong, missed or extra. Spaces line up the words but are not counted.

export type CellKind = 'right' | 'wrong' | 'missed' | 'extra';

export interface CopyCell {
  readonly sent?: string;
  readonly copied?: string;
  readonly kind: CellKind;
}

export interface CopyGrade {
  readonly cells: readonly CopyCell[];
  readonly right: number;
  /** Symbols sent and symbols typed beyond them: what a perfect copy would have got right. */
  readonly counted: number;
  /** 0 to 1; an empty run counts as fully right. */
  readonly accuracy: number;
}

/** The mark a copy passes at, as for the course's levels. */
export const passingAccuracy = 0.9;

/** Upper case, no spaces at either end, one space between words. */
export function normalCopy(text: string): string[] {
  return Array.from(text.toUpperCase().trim().replace(/\s+/g, ' '));
}

const isSpace = (symbol: string) => symbol === ' ';

/** What putting one symbol against another costs; a space against a symbol costs more than both. */
function substitution(sent: string, copied: string): number {
  if (sent === copied) return 0;
  return isSpace(sent) !== isSpace(copied) ? 3 : 1;
}

export function alignCopy(sentText: string, copiedText: string): CopyCell[] {
  const sent = normalCopy(sentText);
  const copied = normalCopy(copiedText);
  const columns = copied.length + 1;
  const cost = new Uint32Array((sent.length + 1) * columns);
  for (let i = 0; i <= sent.length; i++) cost[i * columns] = i;
  for (let j = 0; j <= copied.length; j++) cost[j] = j;
  for (let i = 1; i <= sent.length; i++) {
    for (let j = 1; j <= copied.length; j++) {
      cost[i * columns + j] = Math.min(
        (cost[(i - 1) * columns + j - 1] as number) +
          substitution(sent[i - 1] as string, copied[j - 1] as string),
        (cost[(i - 1) * columns + j] as number) + 1,
        (cost[i * columns + j - 1] as number) + 1,
      );
    }
  }
  const cells: CopyCell[] = [];
  let i = sent.length;
  let j = copied.length;
  while (i > 0 || j > 0) {
    const here = cost[i * columns + j] as number;
    const s = sent[i - 1];
    const c = copied[j - 1];
    if (
      s !== undefined &&
      c !== undefined &&
      here === (cost[(i - 1) * columns + j - 1] as number) + substitution(s, c)
    ) {
      cells.push({ sent: s, copied: c, kind: s === c ? 'right' : 'wrong' });
      i--;
      j--;
    } else if (s !== undefined && here === (cost[(i - 1) * columns + j] as number) + 1) {
      cells.push({ sent: s, kind: 'missed' });
      i--;
    } else {
      cells.push({ copied: c as string, kind: 'extra' });
      j--;
    }
  }
  return cells.reverse();
}

export function gradeCopy(sentText: string, copiedText: string): CopyGrade {
  const cells = alignCopy(sentText, copiedText);
  let right = 0;
  let counted = 0;
  for (const cell of cells) {
    // A space is never put against a symbol, so a space cell is only a word boundary.
    if (isSpace(cell.sent ?? cell.copied ?? ' ')) continue;
    if (cell.kind === 'right') right++;
    counted++;
  }
  return { cells, right, counted, accuracy: counted === 0 ? 1 : right / counted };
}

import type { TextDirection } from '../../../../core/ui/text_direction';

/** Whether `code` is a strong character of a script the chat tells apart. */
function strongDirection(code: number): TextDirection | null {
  if (code >= 0x0590 && code <= 0x08ff) return 'rtl';
  if ((code >= 0xfb1d && code <= 0xfdff) || (code >= 0xfe70 && code <= 0xfeff)) return 'rtl';
  if ((code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a)) return 'ltr';
  if ((code >= 0xc0 && code <= 0x24f) || (code >= 0x0900 && code <= 0x09ff)) return 'ltr';
  return null;
}

/** The direction of a text's first strong character; none when it has none. */
export function autoTextDirection(text: string): TextDirection | null {
  for (let i = 0; i < text.length; i++) {
    const direction = strongDirection(text.charCodeAt(i));
    if (direction !== null) return direction;
  }
  return null;
}

export type MarkupRun =
  | { kind: 'text'; text: string }
  | { kind: 'bold'; text: string }
  | { kind: 'link'; label: string; target: string };

const isSpace = (c: string) =>
  c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f' || c === '\v';

/**
 * Finds links and bold runs in one pass. Each search for a closing mark is remembered, so a line
 * full of unclosed "**" or "[" is still read in linear time.
 */
class LineScanner {
  private noBoldAfter = Infinity;
  private closeCache: { from: number; at: number } | null = null;
  private targetCache = new Map<number, number>();

  constructor(private readonly line: string) {}

  /** The end (exclusive) of a bold run opening at `i`, or -1. */
  boldEnd(i: number): number {
    if (i >= this.noBoldAfter) return -1;
    const close = this.line.indexOf('**', i + 3);
    if (close < 0) {
      this.noBoldAfter = i;
      return -1;
    }
    return close + 2;
  }

  /** The link opening at `i`, or null. */
  link(i: number): { label: string; target: string; end: number } | null {
    let close: number;
    if (this.closeCache && i >= this.closeCache.from && (this.closeCache.at < 0 || i < this.closeCache.at)) {
      close = this.closeCache.at;
    } else {
      close = this.line.indexOf(']', i + 1);
      this.closeCache = { from: i, at: close };
    }
    if (close < 0 || close === i + 1 || this.line[close + 1] !== '(') return null;
    let end = this.targetCache.get(close);
    if (end === undefined) {
      end = -1;
      for (let j = close + 2; j < this.line.length; j++) {
        const c = this.line[j];
        if (c === ')') {
          end = j > close + 2 ? j + 1 : -1;
          break;
        }
        if (isSpace(c)) break;
      }
      this.targetCache.set(close, end);
    }
    if (end < 0) return null;
    return { label: this.line.slice(i + 1, close), target: this.line.slice(close + 2, end - 1), end };
  }
}

/** A line's bold runs, links and the plain text between them, left to right. */
export function markupRuns(line: string): MarkupRun[] {
  const runs: MarkupRun[] = [];
  const scanner = new LineScanner(line);
  let plainStart = 0;
  const flush = (upTo: number) => {
    if (upTo > plainStart) runs.push({ kind: 'text', text: line.slice(plainStart, upTo) });
  };
  let i = 0;
  while (i < line.length) {
    if (line[i] === '*' && line[i + 1] === '*') {
      const end = scanner.boldEnd(i);
      if (end > 0) {
        flush(i);
        runs.push({ kind: 'bold', text: line.slice(i + 2, end - 2) });
        i = plainStart = end;
        continue;
      }
    } else if (line[i] === '[') {
      const link = scanner.link(i);
      if (link) {
        flush(i);
        runs.push({ kind: 'link', label: link.label, target: link.target });
        i = plainStart = link.end;
        continue;
      }
    }
    i += 1;
  }
  flush(line.length);
  return runs;
}

/** The item text of a bullet line ("- item" or "* item" after optional white space), or null. */
export function bulletItem(line: string): string | null {
  let i = 0;
  while (i < line.length && isSpace(line[i])) i++;
  if ((line[i] === '-' || line[i] === '*') && line[i + 1] === ' ') return line.slice(i + 2);
  return null;
}

/** Whether a text uses the chat's mark-up: bold, a link, or a bullet line. */
export function hasSupportMarkdown(text: string): boolean {
  if (text.includes('**')) return true;
  for (const line of text.split('\n')) {
    if (bulletItem(line) !== null) return true;
    if (markupRuns(line).some((r) => r.kind === 'link')) return true;
  }
  return false;
}

export type MarkupBlock = { kind: 'gap' } | { kind: 'line'; runs: MarkupRun[]; bullet: boolean };

/** The drawn blocks of a text and its links (first label per target, in the order met). */
export function readMarkup(content: string): {
  blocks: MarkupBlock[];
  links: { label: string; target: string }[];
} {
  const blocks: MarkupBlock[] = [];
  const links: { label: string; target: string }[] = [];
  const addLink = (label: string, target: string) => {
    if (!links.some((l) => l.target === target)) links.push({ label, target });
  };
  let drawn = false;
  for (const raw of content.split('\n')) {
    const line = raw.trimEnd();
    if (line.trim() === '') {
      if (drawn) blocks.push({ kind: 'gap' });
      continue;
    }
    const item = bulletItem(line);
    const text = item ?? line;
    const runs = markupRuns(text.trim());
    if (runs.length === 1 && runs[0].kind === 'link') {
      addLink(runs[0].label, runs[0].target);
      continue;
    }
    const lineRuns = markupRuns(text);
    for (const run of lineRuns) if (run.kind === 'link') addLink(run.label, run.target);
    blocks.push({ kind: 'line', runs: lineRuns, bullet: item !== null });
    drawn = true;
  }
  return { blocks, links };
}

// The legal texts are written in a small line-based markup and turned into blocks here:
//   # heading            a section heading
//   + line               a lead line in larger type
//   > line               a right-aligned line (dates)
//   | cell | cell |      a table row; the first row of a table is its header
//   anything else        a paragraph
// Inside a line, **bold** marks an emphasised run and [text](Route) a link that opens Route.

export interface Run {
  text: string;
  bold?: boolean;
  /** Route the run opens when pressed. */
  link?: string;
}

export type Block =
  | { kind: 'heading' | 'lead' | 'right' | 'paragraph'; runs: Run[] }
  | { kind: 'table'; header: string[]; rows: string[][] };

const INLINE = /\*\*(.+?)\*\*|\[([^\]]+)\]\(([A-Za-z]+)\)/g;

export function parseRuns(line: string): Run[] {
  const runs: Run[] = [];
  let last = 0;
  for (const match of line.matchAll(INLINE)) {
    if (match.index > last) runs.push({ text: line.slice(last, match.index) });
    if (match[1] !== undefined) runs.push({ text: match[1], bold: true });
    else runs.push({ text: match[2], link: match[3] });
    last = match.index + match[0].length;
  }
  if (last < line.length) runs.push({ text: line.slice(last) });
  return runs;
}

function cells(line: string): string[] {
  return line
    .replace(/^\|/, '')
    .replace(/\|$/, '')
    .split('|')
    .map((cell) => cell.trim());
}

const PREFIXES: [string, 'heading' | 'lead' | 'right'][] = [
  ['# ', 'heading'],
  ['+ ', 'lead'],
  ['> ', 'right'],
];

export function parseMarkup(source: string): Block[] {
  const blocks: Block[] = [];
  for (const raw of source.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    if (line.startsWith('|')) {
      const previous = blocks[blocks.length - 1];
      if (previous?.kind === 'table') previous.rows.push(cells(line));
      else blocks.push({ kind: 'table', header: cells(line), rows: [] });
      continue;
    }
    const prefix = PREFIXES.find(([mark]) => line.startsWith(mark));
    if (prefix) blocks.push({ kind: prefix[1], runs: parseRuns(line.slice(prefix[0].length)) });
    else blocks.push({ kind: 'paragraph', runs: parseRuns(line) });
  }
  return blocks;
}

/** Every route a text links to, in order (for checking that each one exists). */
export function linkTargets(blocks: Block[]): string[] {
  return blocks.flatMap((block) =>
    block.kind === 'table' ? [] : block.runs.flatMap((run) => (run.link ? [run.link] : [])),
  );
}

// Bytes of a generated bundle per original source file, read from its source map: each mapping
// segment owns the generated text up to the next segment on its line.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

interface SourceMap {
  sources: string[];
  mappings: string;
}

export function byteSizesBySource(code: string, map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (source: number, text: string) => {
    const name = map.sources[source] ?? '(unknown)';
    sizes.set(name, (sizes.get(name) ?? 0) + Buffer.byteLength(text));
  };
  const lines = code.split('\n');
  const mappings = map.mappings;
  let pos = 0;
  let source = 0; // source index is relative to the previous segment, across lines
  for (let line = 0; line < lines.length && pos <= mappings.length; line++, pos++) {
    const text = lines[line];
    let column = 0;
    let segmentStart = 0;
    let segmentSource = -1;
    while (pos < mappings.length && mappings[pos] !== ';') {
      const fields: number[] = [];
      while (pos < mappings.length && mappings[pos] !== ',' && mappings[pos] !== ';') {
        let value = 0;
        let shift = 0;
        let digit: number;
        do {
          digit = DIGIT[mappings.charCodeAt(pos++)];
          value += (digit & 31) << shift;
          shift += 5;
        } while (digit & 32);
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      }
      if (mappings[pos] === ',') pos++;
      column += fields[0];
      if (segmentSource >= 0) add(segmentSource, text.slice(segmentStart, column));
      segmentStart = column;
      if (fields.length > 1) {
        source += fields[1];
        segmentSource = source;
      } else {
        segmentSource = -1;
      }
    }
    if (segmentSource >= 0) add(segmentSource, text.slice(segmentStart));
  }
  return sizes;
}

/** "react-native-web", "@scope/name", "(app)" for the project's own files, else "(bundler)". */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return /(^|\/)(src\/|index\.ts)/.test(source) ? '(app)' : '(bundler)';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

// Bytes of a generated file per source, from its source map (one segment's bytes run to the next).

interface SourceMap {
  sources: string[];
  mappings: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, index) => [char, index]));

function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const bits = digit.get(char);
    if (bits === undefined) throw new Error(`bad source map character ${char}`);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Bytes of `code` (one line per line of the map) attributed to each source; unmapped under "". */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (source: string, bytes: number) =>
    totals.set(source, (totals.get(source) ?? 0) + bytes);
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  for (const [lineIndex, line] of lines.entries()) {
    const segments = (mappingLines[lineIndex] ?? '').split(',').filter(Boolean);
    let column = 0;
    let previousColumn = 0;
    let previousSource: string | null = null;
    for (const segment of segments) {
      const values = decodeSegment(segment);
      column += values[0] ?? 0;
      if (previousSource === null) {
        add('', column);
      } else {
        add(previousSource, column - previousColumn);
      }
      if (values.length >= 4) {
        sourceIndex += values[1] ?? 0;
        previousSource = map.sources[sourceIndex] ?? '';
      } else {
        previousSource = '';
      }
      previousColumn = column;
    }
    // Columns count UTF-16 units; close enough to bytes for minified code.
    add(previousSource ?? '', line.length - (previousSource === null ? 0 : previousColumn) + 1);
  }
  return totals;
}

/** The package a source path belongs to, or "(app)" for the project's own files. */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const index = parts.lastIndexOf('node_modules');
  if (index < 0) return '(app)';
  const name = parts[index + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[index + 2]}` : name;
}

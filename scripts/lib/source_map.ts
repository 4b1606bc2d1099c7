// Bytes of a generated file per source, from its source map: one mapping's bytes run to the next.
// source-map 0.6 is synchronous and pure JavaScript; 0.7 needs WebAssembly and an await.
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

/** Bytes of `code` (one line per line of the map) attributed to each source; unmapped under "". */
export function bytesPerSource(code: string, map: RawSourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (source: string, bytes: number) =>
    totals.set(source, (totals.get(source) ?? 0) + bytes);
  const lines = code.split('\n');
  // Counted up to `column` of line `line` (0-based); what follows is `owner`'s, until a mapping.
  let line = 0;
  let column = 0;
  let owner = '';
  // Columns count UTF-16 units; close enough to bytes for minified code. Each line's own newline
  // goes to whoever holds its end.
  const endLine = () => {
    add(owner, (lines[line]?.length ?? 0) - column + 1);
    line++;
    column = 0;
    owner = '';
  };
  new SourceMapConsumer(map).eachMapping((mapping) => {
    while (line < mapping.generatedLine - 1) endLine();
    add(owner, mapping.generatedColumn - column);
    column = mapping.generatedColumn;
    // A mapping with no original position names no source; 0.6 gives it "." as its source.
    owner = (mapping.originalLine as number | null) === null ? '' : mapping.source;
  }, SourceMapConsumer.GENERATED_ORDER);
  while (line < lines.length) endLine();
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

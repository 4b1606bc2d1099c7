import { SourceMapGenerator, type Mapping, type RawSourceMap } from 'source-map';

import { bytesPerSource, packageOf } from '../../../scripts/lib/source_map';

// Each mapping is [line, column, source] in the generated file; null for one without a source.
function mapOf(mappings: readonly [number, number, string | null][]) {
  const generator = new SourceMapGenerator({ file: 'bundle.js' });
  for (const [line, column, source] of mappings) {
    generator.addMapping(
      source === null
        ? // The library takes a mapping of no source; its types ask for one.
          ({ generated: { line, column } } as Mapping)
        : { generated: { line, column }, source, original: { line: 1, column: 0 } },
    );
  }
  return JSON.parse(generator.toString()) as RawSourceMap;
}

describe('bytes of a bundle per source', () => {
  it('gives each mapping the bytes up to the next, and a line its newline', () => {
    const code = 'aaabb\ncccc';
    const map = mapOf([
      [1, 0, '/node_modules/a/index.js'],
      [1, 3, '/src/b.ts'],
      [2, 1, '/node_modules/@scope/c/index.js'],
    ]);
    expect(Object.fromEntries(bytesPerSource(code, map))).toEqual({
      '/node_modules/a/index.js': 3,
      '/src/b.ts': 3,
      '': 1,
      '/node_modules/@scope/c/index.js': 4,
    });
  });

  it('counts what a mapping without a source covers, and a line without mappings, as unmapped', () => {
    const code = 'xx;yy\nzzz\nw';
    const map = mapOf([
      [1, 0, '/src/a.ts'],
      [1, 2, null],
      [3, 0, '/src/a.ts'],
    ]);
    expect(Object.fromEntries(bytesPerSource(code, map))).toEqual({ '/src/a.ts': 4, '': 8 });
  });
});

describe('the package of a source', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@react-native/normalize-colors/index.js', '@react-native/normalize-colors'],
    ['/node_modules/a/node_modules/@b/c/x.js', '@b/c'],
    ['C:\\app\\node_modules\\d\\e.js', 'd'],
    ['/src/main/index.tsx', '(app)'],
  ])('%p is in %p', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

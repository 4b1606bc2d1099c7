// A platform twin (name.web.tsx beside name.tsx) exports the same names: a caller imports the
// name without its suffix and gets either. Each typecheck pass sees one twin per caller, so a name
// that only one twin has, and that only the other pass's files use, would pass both.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { projectRoot, sourceDir } from '../../../project';

const source = join(projectRoot, sourceDir);
const webTwins = readdirSync(source, { recursive: true })
  .map(String)
  .filter((file) => /\.web\.tsx?$/.test(file))
  .sort();
const nativeTwin = (web: string) =>
  ['.ts', '.tsx']
    .map((ext) => web.replace(/\.web\.tsx?$/, ext))
    .find((file) => existsSync(join(source, file)));

let exportsOf: (file: string) => string[];

beforeAll(() => {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(projectRoot, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  )!;
  const files = webTwins
    .flatMap((web) => [web, nativeTwin(web) ?? web])
    .map((f) => join(source, f));
  const program = ts.createProgram(files, config.options);
  const checker = program.getTypeChecker();
  exportsOf = (file) => {
    const module = checker.getSymbolAtLocation(program.getSourceFile(join(source, file))!)!;
    return checker.getExportsOfModule(module).map((symbol) => symbol.name);
  };
});

describe('platform twins', () => {
  it.each(webTwins)('%s has a native twin that exports the same names', (web) => {
    const native = nativeTwin(web);
    expect(native).toBeDefined();
    const [webNames, nativeNames] = [exportsOf(web), exportsOf(native!)];
    const alone = {
      web: webNames.filter((name) => !nativeNames.includes(name)).sort(),
      native: nativeNames.filter((name) => !webNames.includes(name)).sort(),
    };
    expect(alone).toEqual({ web: [], native: [] });
  });
});

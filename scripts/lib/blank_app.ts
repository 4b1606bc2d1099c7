// A blank Expo app on the project's node_modules: the yardstick the size and start-up figures
// are measured against.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { buildWebExport, exportApp } from '../../tools/expo/export_app';
import { linkNodeModules } from '../../tools/expo/project_copy';
import { step } from '../../tools/progress';

const blankIndex = `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text>Blank</Text>;
}

registerRootComponent(Blank);
`;

/** Writes the blank app into the empty folder `dir`. */
export async function writeBlankApp(dir: string): Promise<void> {
  await writeFile(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', main: 'index.tsx' }),
  );
  await writeFile(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', platforms: ['android', 'web'] } }),
  );
  await writeFile(path.join(dir, 'index.tsx'), blankIndex);
  await linkNodeModules(dir);
}

/**
 * The app's web export and a blank Expo app's, built side by side under `dir`: the folders of the
 * two exports.
 */
export async function exportAppAndBlank(
  dir: string,
): Promise<{ appDir: string; blankDir: string }> {
  const blankSource = path.join(dir, 'blank-app');
  const appDir = path.join(dir, 'app');
  const blankDir = path.join(dir, 'blank-web');
  await mkdir(blankSource);
  await writeBlankApp(blankSource);
  await Promise.all([
    step('Exporting the app for the web', () => buildWebExport(appDir)),
    step('Exporting a blank Expo app for the web', () =>
      exportApp('web', blankDir, { cwd: blankSource }),
    ),
  ]);
  return { appDir, blankDir };
}

// A blank Expo app on the project's node_modules: the yardstick the size and start-up figures
// are measured against.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { linkNodeModules } from '../../tools/expo/project_copy';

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

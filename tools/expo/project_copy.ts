// Copies of the project in temporary folders, on the installed node_modules.
import { cp, readdir, symlink } from 'node:fs/promises';
import path from 'node:path';

import { e2eOutputDir, projectRoot } from '../../project';

// What a copy of the project leaves out: installed, generated and local files.
const notCopied = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'build',
  e2eOutputDir,
]);

/** Copies the project's own files into `dest` and links the installed node_modules. */
export async function copyProject(dest: string): Promise<void> {
  for (const name of await readdir(projectRoot)) {
    if (notCopied.has(name) || name.startsWith('dist-')) continue;
    await cp(path.join(projectRoot, name), path.join(dest, name), { recursive: true });
  }
  await linkNodeModules(dest);
}

/** Makes the project's installed packages those of the folder `dest`. */
export async function linkNodeModules(dest: string): Promise<void> {
  await symlink(path.join(projectRoot, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

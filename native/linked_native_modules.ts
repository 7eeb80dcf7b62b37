import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const repoRoot = path.resolve(__dirname, '..');

async function autolinking(...args: string[]): Promise<unknown> {
  const { stdout } = await run(
    process.execPath,
    [require.resolve('expo/bin/autolinking'), ...args],
    {
      cwd: repoRoot,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return JSON.parse(stdout);
}

/**
 * Folders of every package Gradle links into the Android app: Expo modules (including those `expo`
 * itself pulls in) and React Native community modules.
 */
export async function linkedAndroidModuleRoots(): Promise<string[]> {
  const [expoModules, reactNative] = await Promise.all([
    autolinking('search', '-p', 'android', '--json') as Promise<Record<string, { path: string }>>,
    autolinking('react-native-config', '-p', 'android', '--json') as Promise<{
      dependencies: Record<string, { root: string }>;
    }>,
  ]);
  const roots = [
    ...Object.values(expoModules).map((module) => module.path),
    ...Object.values(reactNative.dependencies).map((dependency) => dependency.root),
  ];
  return [...new Set(roots)].sort();
}

import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const repoRoot = path.resolve(__dirname, '..');

// What `expo prebuild` reads: the app config with its local plugins, the palette one of them
// writes, the images it draws from, and package.json for autolinking. node_modules is linked,
// not copied.
const projectEntries = [
  'package.json',
  'app.config.ts',
  'native',
  'assets',
  'src/theme/scheme_palettes.json',
];

/**
 * Generates the Android project offline in a fresh temporary folder, so the repository never gets an
 * android/ folder. Returns the folder of the temporary project; the caller removes it.
 */
export async function prebuildAndroid(settings: Record<string, string> = {}): Promise<string> {
  const projectRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'kivo-prebuild-'));
  try {
    for (const entry of projectEntries) {
      await fs.cp(path.join(repoRoot, entry), path.join(projectRoot, entry), { recursive: true });
    }
    await fs.symlink(
      path.join(repoRoot, 'node_modules'),
      path.join(projectRoot, 'node_modules'),
      'dir',
    );
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    };
    // Prebuild unpacks its template into the temp folder and leaves it; this one goes with the project.
    env.TMPDIR = path.join(projectRoot, 'tmp');
    await fs.mkdir(env.TMPDIR);
    delete env.GOOGLE_SERVICES_JSON;
    delete env.GOOGLE_MAPS_ANDROID_API_KEY;
    Object.assign(env, settings);
    await run(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
      { cwd: projectRoot, env, maxBuffer: 16 * 1024 * 1024 },
    );
  } catch (error) {
    await fs.rm(projectRoot, { recursive: true, force: true });
    throw error;
  }
  return projectRoot;
}

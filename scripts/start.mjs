// `npm start`: build the web app when its sources changed, then serve it and the API from one server.
// Extra arguments go to the server, e.g. `npm start -- --simulate-driver`.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');
const sources = ['src', 'assets', 'index.ts', 'app.json', 'app.config.ts', 'babel.config.js'].map(
  (entry) => path.join(root, entry),
);

function newestChange(entry) {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Tests are not part of the bundle; editing one needs no rebuild.
  return fs
    .readdirSync(entry)
    .filter((name) => !/\.test\.tsx?$/.test(name))
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

function buildIsStale() {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return sources.some((entry) => newestChange(entry) > built);
}

if (buildIsStale()) {
  console.log('Building the web app (expo export)...');
  // Without an explicit API address the web build talks to the origin that serves it: this server.
  const env = { ...process.env, EXPO_OFFLINE: '1' };
  delete env.EXPO_PUBLIC_KIVO_API_URL;
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error('The web build failed; see the output above.');
    process.exit(build.status ?? 1);
  }
}

const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
const extraArgs = process.argv.slice(2);
const server = spawn(
  process.execPath,
  [tsxCli, 'server/main.ts', '--web-root', distDir, ...extraArgs],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
if (!extraArgs.includes('--simulate-driver') && process.env.KIVO_SIMULATE_DRIVER !== '1') {
  console.log(
    'Tip: `npm start -- --simulate-driver` lets a demo driver accept and deliver new orders.',
  );
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

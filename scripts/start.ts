// `npm start`: build the web app when its sources changed, then serve it and the API from one server.
// Extra arguments go to the server, e.g. `npm start -- --simulate-driver`.
import { spawn } from 'node:child_process';

import { ensureWebBuild, repoRoot, webRoot } from './web_build';

console.log('Checking the web build (expo export runs when the sources changed)...');
try {
  ensureWebBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const extraArgs = process.argv.slice(2);
const server = spawn(
  process.execPath,
  [require.resolve('tsx/cli'), 'server/main.ts', '--web-root', webRoot, ...extraArgs],
  { cwd: repoRoot, stdio: 'inherit' },
);
if (!extraArgs.includes('--simulate-driver') && process.env.KIVO_SIMULATE_DRIVER !== '1') {
  console.log(
    'Tip: `npm start -- --simulate-driver` lets a demo driver accept and deliver new orders.',
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

// `npm run e2e [-- paths or jest options]`: the browser journeys only. The global setup builds
// the web app and starts the server. Extra arguments go first: --selectProjects takes a list.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['jest', ...process.argv.slice(2), '--selectProjects', 'e2e'], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);

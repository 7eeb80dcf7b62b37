// `npm run e2e`: the browser journeys only (the global setup builds the web app and starts the server).
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['jest', '--selectProjects', 'e2e', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);

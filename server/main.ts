import { buildServer } from './app';
import { readCliConfig } from './config';

/** `tsx server/main.ts [--simulate-driver] [--port N] [--db FILE] [--web-root DIR]` */
async function main(): Promise<void> {
  const config = readCliConfig(process.argv.slice(2), process.env);
  const app = await buildServer({
    dbFile: config.dbFile,
    webRoot: config.webRoot,
    driverPhones: config.driverPhones,
    simulateDriver: config.simulateDriver,
    log: true,
  });
  const address = await app.listen({ host: config.host, port: config.port });
  console.log(
    `Kivo backend on ${address}${config.webRoot ? '' : '/api/v1'} (database ${config.dbFile})`,
  );
  if (config.webRoot) console.log(`Web app: ${address}/`);
  // The phones themselves are sign-in secrets of a kind here; the log never shows them.
  console.log(`Driver phones configured: ${config.driverPhones.length}`);
  if (config.simulateDriver) console.log('Simulated driver: on (accepts and delivers new orders)');

  // A terminal's Ctrl-C reaches both `npm start` and this process: close once, however often asked.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

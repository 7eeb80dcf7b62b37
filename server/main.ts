import { buildServer } from './app';
import { DEMO_DRIVER_PHONE, readCliConfig } from './config';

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
  console.log(`Kivo backend on ${address}${config.webRoot ? '' : '/api/v1'} (database ${config.dbFile})`);
  if (config.webRoot) console.log(`Web app: ${address}/`);
  console.log(`Demo driver phone: ${DEMO_DRIVER_PHONE}${config.simulateDriver ? ' (simulated driver on)' : ''}`);

  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

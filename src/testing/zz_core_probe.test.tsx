import { startBackendDouble } from './backend_double';
import { installFakePlatform } from './fake_platform';
import { KivoRepository } from '../services/kivo_repository';

it('talks to the double under jest-expo', async () => {
  installFakePlatform();
  const backend = await startBackendDouble();
  backend.reply('GET', 'home', { json: { data: { location: { address: 'X' } } } });
  const home = await new KivoRepository().fetchHome();
  expect(home.address).toBe('X');
  await backend.close();
});

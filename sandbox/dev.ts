// npm run dev: the local service on PORT+1 behind Vite's dev server with hot reload.
import { createServer } from 'vite';
import { createSandbox } from './server';

const port = Number(process.env.PORT ?? 8080);
// the pages open on Vite's address, so the service's pictures and pages are named on it too
const sandbox = await createSandbox({ config: process.env.SANDBOX_ORIGIN ? {} : { origin: `http://127.0.0.1:${port}` } });
const api = await sandbox.listen(port + 1);
const vite = await createServer({
  server: { host: '127.0.0.1', port, proxy: { '/api/': api, '/media/': api, '/__sandbox/': api } },
});
await vite.listen();
console.log(`dev server at http://127.0.0.1:${port}/ (service at ${api})`);

// npm start: the local service with the built client on one origin.
import { fileURLToPath } from 'node:url';
import { createSandbox } from './server';
import { DEFAULT_PASSWORD, loadConfig } from './config';

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const upstream = argument('--upstream') ?? process.env.UPSTREAM;
const port = Number(process.env.PORT ?? 8080);
// another address than 127.0.0.1 lets other machines in; SANDBOX_ORIGIN then names the address they use
const host = process.env.HOST ?? '127.0.0.1';
const distDir = fileURLToPath(new URL('../dist/', import.meta.url));

const sandbox = await createSandbox({ distDir, upstream });
const address = await sandbox.listen(port, host);
if (host !== '127.0.0.1' && !process.env.SANDBOX_ORIGIN) {
  console.log(`Set SANDBOX_ORIGIN to the address other machines reach this one at: pictures and pages are named on ${address} until then`);
}
console.log(`星桥货栈掌柜端 is running at ${address}/`);
if (upstream) {
  console.log(`API requests are forwarded to ${upstream}`);
} else {
  // only the built-in default password is printed; one set through the environment stays unsaid
  console.log('Demo accounts:');
  for (const a of loadConfig().accounts) {
    const password = a.password === DEFAULT_PASSWORD ? a.password : 'set in the environment';
    console.log(`  ${a.username.padEnd(8)} password ${password}, guide step ${a.guide}`);
  }
}

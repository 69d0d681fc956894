// npm start: the local service with the built client on one origin.
import { fileURLToPath } from 'node:url';
import { createSandbox } from './server';
import { loadConfig } from './config';

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const upstream = argument('--upstream') ?? process.env.UPSTREAM;
const port = Number(process.env.PORT ?? 8080);
const distDir = fileURLToPath(new URL('../dist/', import.meta.url));

const sandbox = await createSandbox({ distDir, upstream });
const address = await sandbox.listen(port);
console.log(`星桥货栈掌柜端 is running at ${address}/`);
if (upstream) {
  console.log(`API requests are forwarded to ${upstream}`);
} else {
  console.log('Demo accounts (password in brackets):');
  for (const a of loadConfig().accounts) console.log(`  ${a.username} (${a.password})  guide step ${a.guide}`);
}

// Every controller module under controllers/ is found and registered; names match case-insensitively.
// One file per controller, named after it in lower case (update.ts holds the endpoints without a controller).
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';
import type { Action, Controller } from './controller';

const dir = fileURLToPath(new URL('./controllers/', import.meta.url));

export interface Registry {
  actions: Map<string, Action>;
  media: Array<NonNullable<Controller['media']>>;
}

export function endpointKey(controller: string, action: string): string {
  return (controller ? `${controller}/${action}` : action).toLowerCase();
}

export async function loadRegistry(): Promise<Registry> {
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
  const registry: Registry = { actions: new Map(), media: [] };
  const owners = new Map<string, string>();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: Controller };
    const { name, actions, media } = mod.default;
    const owner = owners.get(name.toLowerCase());
    if (owner) throw new Error(`controller ${name || '(none)'} is defined in ${owner} and ${file}; keep one file per controller`);
    if (name && file !== `${name.toLowerCase()}.ts`) throw new Error(`controller ${name} belongs in ${name.toLowerCase()}.ts, not ${file}`);
    owners.set(name.toLowerCase(), file);
    if (media) registry.media.push(media);
    for (const [action, handler] of Object.entries(actions)) {
      const key = endpointKey(name, action);
      if (registry.actions.has(key)) throw new Error(`endpoint ${key} is defined twice (${file})`);
      registry.actions.set(key, handler);
    }
  }
  return registry;
}

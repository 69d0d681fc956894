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

function isController(value: unknown): value is Controller {
  const c = value as Partial<Controller> | undefined; // read only to check the shape
  return typeof c?.name === 'string' && typeof c.actions === 'object' && c.actions !== null;
}

/**
 * The endpoints of the controller modules, each given with its file name and default export.
 * Refuses what would hide an endpoint or make it hard to find: a module that is no controller, two
 * files for one controller, a file not named after its controller, one endpoint defined twice
 * (names differing only in case are one endpoint).
 */
export function registryOf(modules: ReadonlyArray<{ file: string; exported: unknown }>): Registry {
  const registry: Registry = { actions: new Map(), media: [] };
  const owners = new Map<string, string>();
  for (const { file, exported } of modules) {
    if (!isController(exported)) throw new Error(`${file} has no controller as its default export; helpers belong in lib/`);
    const { name, actions, media } = exported;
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

export async function loadRegistry(): Promise<Registry> {
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
  const modules: Array<{ file: string; exported: unknown }> = [];
  for (const file of files) {
    const mod: { default?: unknown } = await import(pathToFileURL(join(dir, file)).href);
    modules.push({ file, exported: mod.default });
  }
  return registryOf(modules);
}

import type { Platform } from './ports';

export type * from './ports';

let current: Platform | undefined;

export function installPlatform(platform: Platform): void {
  current = platform;
}

/** The platform the app runs on; screens use only this. */
export const P: Platform = new Proxy({} as Platform, {
  get(_target, key) {
    if (!current) throw new Error('platform not installed');
    return current[key as keyof Platform];
  },
});

/*
 * Checks how titles become file names and how fetchFile reports its three outcomes, using scripted
 * downloads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { fetchFile, fileName } from './files';

let mem: MemoryPlatform;
beforeEach(() => { mem = memoryPlatform(); });

describe('share files', () => {
  // Refused marks become spaces, runs collapse and ends are trimmed, so ../../etc/passwd gives ..
  // .. etc passwd. A title left empty takes the fallback name, and forty characters are cut to
  // thirty.
  it.each([
    ['碎花连衣裙', '九宫格', '碎花连衣裙-九宫格'],
    ['../../etc/passwd', '1', '.. .. etc passwd-1'],
    ['a:b*c?"d"<e>|f\\g', '视频', 'a b c d e f g-视频'],
    ['  \u0007  ', '2', '星桥货栈-2'],
    ['长'.repeat(40), '1', `${'长'.repeat(30)}-1`],
  ])('names a file of %j readably and never as a path', (title, suffix, name) => {
    expect(fileName(title, suffix)).toBe(name);
  });

  it('tells a local file, a status and a download that failed (logged) apart', async () => {
    mem.downloadReplies.set('https://x/404', 404);
    mem.downloadReplies.set('https://x/off', new Error('offline'));
    await expect(fetchFile('https://x/ok')).resolves.toEqual({ path: 'tmp://https://x/ok' });
    await expect(fetchFile('https://x/404')).resolves.toEqual({ status: 404 });
    await expect(fetchFile('https://x/off')).resolves.toBeUndefined();
    // Only the thrown failure is logged; the 404 is returned as a status.
    expect(mem.logs).toEqual([['downloadFile', 'https://x/off', 'offline']]);
  });
});

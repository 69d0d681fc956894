/*
 * Opens the privacy statement through a real shell on an empty store and checks that it stays on
 * top without redirecting or sending a request.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform, settle } from '@/platform/memory';
import { Shell } from '@/app/shell';
import PrivacyStatementPage from './privacyStatement';
import { to } from '@/app/routes';

describe('the privacy-statement screen', () => {
  it('opens on an empty store without a guard and asks the service nothing', async () => {
    const mem = memoryPlatform();
    const shell = new Shell(() => new PrivacyStatementPage(), { quit: () => undefined });
    shell.push(to('privacyStatement'));
    await shell.idle();
    // Waits out any late work, so that the empty lists below mean something.
    await settle();
    expect(shell.stack.map((e) => e.route)).toEqual(['pages/privacyStatement/privacyStatement']);
    expect(mem.requests).toEqual([]);
    expect(mem.navs).toEqual([]);
  });
});

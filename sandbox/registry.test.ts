// The controller registry: every endpoint under one name, and the layouts that would hide one refused.
import { describe, expect, it } from 'vitest';
import { endpointKey, loadRegistry, registryOf } from './registry';
import { ok } from './envelope';
import type { Action, Controller } from './controller';

/**
 * Registering stores a handler without running it, so one shared action is enough for the made-up
 * controllers.
 */
const answer: Action = () => ok();
/**
 * The names become object keys, so 'Pay' and 'pay' stay two actions while an exact repeat would
 * collapse into one. No media is set.
 */
const controller = (name: string, ...actions: string[]): Controller => ({ name, actions: Object.fromEntries(actions.map((a) => [a, answer])) });

describe('controller registry', () => {
  it('names endpoints case-insensitively, and those without a controller by the action alone', () => {
    const orders = controller('Orders', 'Pay');
    // Orders has to come from orders.ts or it is refused; the file-name check is skipped for an
    // empty controller name.
    const registry = registryOf([{ file: 'orders.ts', exported: orders }, { file: 'update.ts', exported: controller('', 'Update') }]);
    // A Map lists its keys in insertion order, so this also pins the order of the modules. An
    // empty controller name leaves out the slash: 'Update' becomes 'update'.
    expect([...registry.actions.keys()]).toEqual(['orders/pay', 'update']);
    expect(registry.actions.get(endpointKey('ORDERS', 'pay'))).toBe(orders.actions.Pay);
  });

  // A row holds its title, the file and export pairs in loading order, and the message. Order
  // matters: a clash is reported when the second definition is reached, so 'Orders/Pay' in
  // update.ts meets the orders/pay already set and update.ts is named.
  it.each<[string, Array<[string, unknown]>, string]>([
    ['a module that exports no controller', [['orders.ts', controller('Orders', 'Pay')], ['money.ts', { cents: 100 }]], 'money.ts has no controller as its default export; helpers belong in lib/'],
    ['a module without a default export', [['money.ts', undefined]], 'money.ts has no controller as its default export'],
    ['a controller in a file not named after it', [['order.ts', controller('Orders', 'Pay')]], 'controller Orders belongs in orders.ts, not order.ts'],
    ['a controller file named in another case', [['Orders.ts', controller('Orders', 'Pay')]], 'controller Orders belongs in orders.ts, not Orders.ts'],
    ['one controller in two files', [['orders.ts', controller('Orders', 'Pay')], ['orders.ts', controller('ORDERS', 'cancel')]], 'controller ORDERS is defined in orders.ts and orders.ts; keep one file per controller'],
    ['two files of endpoints without a controller', [['update.ts', controller('', 'Update')], ['misc.ts', controller('', 'Ping')]], 'controller (none) is defined in update.ts and misc.ts; keep one file per controller'],
    ['two actions whose names differ only in case', [['orders.ts', controller('Orders', 'Pay', 'pay')]], 'endpoint orders/pay is defined twice (orders.ts)'],
    ['an action without a controller shadowing a controller\'s', [['orders.ts', controller('Orders', 'Pay')], ['update.ts', controller('', 'Orders/Pay')]], 'endpoint orders/pay is defined twice (update.ts)'],
  ])('refuses %s', (_name, modules, message) => {
    // A string given to toThrow need only be part of the message, which is why a row may leave out
    // its ending.
    expect(() => registryOf(modules.map(([file, exported]) => ({ file, exported })))).toThrow(message);
  });

  it('loads every controller of the service, each with its endpoints', async () => {
    // This imports the modules on disk, so a layout that registryOf refuses rejects here.
    const registry = await loadRegistry();
    for (const key of ['user/login', 'orders/pay', 'product/getproductlist', 'update']) expect(registry.actions.has(key), key).toBe(true);
    expect(registry.media.length).toBeGreaterThan(0);
  });
});

/*
 * Answers a signed request with the whole region tree, unfiltered, under the data key.
 */
import type { Controller } from '../controller';
import { signed } from '../controller';
import { ok } from '../envelope';
import { REGIONS } from '../regions';

const area: Controller = {
  name: 'Common',
  actions: {
    GetAreaInfo: signed(() => ok({ data: REGIONS })),
  },
};

export default area;

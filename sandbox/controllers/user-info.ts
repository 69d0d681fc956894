// The signed-in seller's record and the ticket page of the personal centre.
import type { Controller } from '../controller';
import { signed } from '../controller';
import { ok } from '../envelope';

export const TICKET_HOST = process.env.SANDBOX_TICKET_URL ?? 'https://ticket.xqhz.example/';

const userInfo: Controller = {
  name: 'User',
  actions: {
    GetUserInfo: signed(({ account }) => ok({ userinfo: { ...account.info } })),
    GetTicketSystemUrl: signed(({ username }) => ok({ url: `${TICKET_HOST}feedback?account=${encodeURIComponent(username)}` })),
  },
};

export default userInfo;

// Parcel tracking: the waybills of the seller's shipped orders, with traces that grow over time.
import type { Controller } from '../controller';
import { signed } from '../controller';
import { fail, ok } from '../envelope';
import { book, orderOfWaybill, tracesOf } from '../lib/order-book';
import type { TracesReply } from '../../src/contracts/logistic';

const logistic: Controller = {
  name: 'Logistic',
  actions: {
    GetOrderTracesInfoResult: signed(({ fields, state, username }) => {
      const code = (fields.LogisticCode ?? '').trim();
      if (!code) return fail('请输入快递单号');
      const order = orderOfWaybill(state, username, code);
      // An order that has no carrier yet gets the same refusal as an unknown waybill, because the
      // reply below needs the carrier's name.
      if (!order?.carrier) return fail('未查询到该快递单号的物流信息，请核对单号');
      // Traces are worked out on each request against the book's clock, so asking again later can
      // return more of them.
      return ok({ ShipperName: order.carrier.name, LogisticCode: code, traceInfo: tracesOf(order, book(state).clock()) } satisfies TracesReply);
    }),
  },
};

export default logistic;

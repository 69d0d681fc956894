// Orders: the seller's supplier orders, their detail, and returns.

/** Order status codes the app names; the service may send others. */
export const STATUS = {
  unpaid: 0,
  toShip: 1,
  shipped: 2,
  done: 3,
  refunded: 5,
  returning: -2,
  closed: -1,
} as const;

/** One entry of Orders/GetOrderStatus; `status_value` null is "全部订单". */
export interface OrderStatusRecord {
  status_value: number | null;
  status_name: string;
  orders_count: number;
  sort_no: number;
}

/** One order of Orders/GetOrders. */
export interface OrderRecord {
  id: number;
  guid: string;
  platform_no: string;
  trade_status: number;
  trade_status_name: string;
  addDate: string;
  shipping_corp: string;
  /** masked with "*" until revealed */
  ship_name: string;
  total_amount: number;
  post_fee: number;
  /** label of the return button */
  req_btn_title: string;
}

/** Orders/GetOrders */
export interface OrdersReply {
  data: OrderRecord[];
  total: number;
}

/** `field_type` of Orders/GetMarkTxt: 1 name, 2 phone, 3 address. */
export type FieldType = 1 | 2 | 3;

export interface OrderInfo {
  platform_no: string;
  /** shop platform type of the buyer's order */
  order_types: string;
  /** the buyer's order number on the marketplace */
  order_no: string;
  ship_status: string;
  remark: string;
  shipping_corp: string;
  post_fee: number;
  username: string;
  addDate: string;
}

export interface ShipInfo {
  delivery_no: string;
  name: string;
  province: string;
  city: string;
  area: string;
  addr: string;
  mobile: string;
  tel: string;
}

/** Orders/Details `data` */
export interface OrderDetails {
  order_info: OrderInfo;
  ship_info: ShipInfo;
  /** the goods of the order as one text */
  shop_info: string;
}

export interface Carrier {
  name: string;
  code: string;
}

/** Orders/GetExchangeInfo `data`; `type_code` 2 exchange, 3 return and refund, anything else: none yet. */
export interface ExchangeRecord {
  id: number;
  platform_no: string;
  type_code: number;
  remark: string;
  /** the supplier's return address, '' until the supplier agrees */
  address: string;
  ship_no: string;
  sendback_ship_no: string;
  sendback_company_list: Carrier[];
  updatetime: string;
}

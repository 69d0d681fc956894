// A screen: its own data record, its handlers and the four moments the host calls.
export type Query = Record<string, string>;

export abstract class Page<D extends object = object> {
  abstract data: D;
  /** once, when created, with the route's query */
  onLoad?(query: Query): void;
  /** each time it comes to the front */
  onShow?(): void;
  /** once, when first drawn */
  onReady?(): void;
  /** the back key; true takes it over */
  onBackPress?(): boolean | void;
  /** when closed; screens stop their own timers here */
  onUnload?(): void;
}

export type PageClass = new () => Page;

// Logistic: the scan events of a parcel.

/** One scan event; the newest comes first. */
export interface TraceRecord {
  AcceptTime: string;
  AcceptStation: string;
}

/** Logistic/GetOrderTracesInfoResult */
export interface TracesReply {
  ShipperName: string;
  LogisticCode: string;
  traceInfo: TraceRecord[];
}

// APPConfig/GetConfig: settings of the service the hosting list reads.
export interface AppConfigReply {
  Data: {
    taobao: {
      /** Taobao's order interface is closed: 1, otherwise 0 */
      orderApiClosed: number;
    };
  };
}

// Common: the system configuration and the region tree.

/** Common/GetSystemConfig: `APP_ShowWechatPopWindow` is the service's switch, read in the loose sense. */
export interface SystemConfigReply {
  data: { APP_ShowWechatPopWindow: number | string | boolean };
}

export interface Province {
  province: string;
  cityList: Array<{ city: string }>;
}

/** Common/GetAreaInfo */
export interface AreaInfoReply {
  data: readonly Province[];
}

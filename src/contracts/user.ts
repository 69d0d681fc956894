// User: sign-in, the seller's user record, passwords and the edition upgrade.

/** The signed-in seller's record as the service sends it; the client keeps it under `userinfo`. */
export interface UserInfo {
  username: string;
  /** 1 基础版, 2 旗舰版, 3 至尊版 */
  level_id: number | string;
  reg_time: string;
  /** yuan */
  money: number | string;
  lucky_money: number | string;
  pdd_nick: string;
  /** the seller's percentage for Pinduoduo, sent with every Pinduoduo publishing job */
  pdd_percent: number | string;
  phone: string;
  realname: string;
  sfz: string;
  qq: string;
  province: string;
  city: string;
  addr: string;
  [field: string]: unknown;
}

/** User/Login */
export interface LoginReply {
  auth_code: string | number;
  userinfo: UserInfo;
}

/** User/GetUserInfo */
export interface UserInfoReply {
  userinfo: UserInfo;
}

/** User/GetTicketSystemUrl */
export interface TicketUrlReply {
  url: string;
}

/** `info` of User/GetUpgradeInfo: what each higher edition costs on top of the present one (0: not offered). */
export interface UpgradeInfo {
  v2: number | string;
  v3: number | string;
  ver_name: string;
}

/** User/GetUpgradeInfo */
export interface UpgradeInfoReply {
  info: UpgradeInfo;
}

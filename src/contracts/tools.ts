// The buyer record of `Tools/GetTaoBaoAccountInfo`, shared by the client and the local service.
export interface TaoBaoAccount {
  avatar: string;
  regTime: string;
  last_visit: string;
  /** 2 verified through Alipay, 1 not verified */
  utype: number;
  /** 0 safe, 1 normal, 2 dangerous */
  safeType: number;
  area: string;
  sex: string;
  username: string;
  taoAge: number;
  weekOrder: number;
  monthOrder: number;
  /** address of the buyer-credit icon; its file name carries the icon count */
  bLevelIco: string;
  bscore: number;
  /** 0 ordinary, 1 super member */
  vip_level: number;
  bok_p: string;
  active_point: number;
  active_level: string;
  sLevelIco: string;
  sscore: number;
  /** 0 no shop, 1 marketplace shop, 2 Tmall shop */
  isSeller: number;
}

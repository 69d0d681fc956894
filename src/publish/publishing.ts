// Publishing products into the seller's shop: the target dialog, the settings dialog and the submit.
// The supply-goods tab and product detail each own one instance.

export type PublishPlace = 'tab' | 'detail';

export interface PublishHooks {
  authCode(): string;
  pddPercent(): string | number;
  uncheckAll?(): void;
  hideVideo?(): void;
}

export interface StatusChoice {
  itemid: string;
  itemname: string;
  checked: boolean;
}

export interface PuhuoCounts {
  wx: unknown;
  taobao: unknown;
  pinduoduo: unknown;
}

export class Publishing {
  data = {
    PublishList: '',
    PublishShop: '',
    PublishShopIcon: '',
    statusVal: '1',
    productStatusList: [
      { itemid: '1', itemname: '出售中', checked: true },
      { itemid: '0', itemname: '下架区', checked: false },
    ] as StatusChoice[],
    publishing: false,
    puhuoData: undefined as PuhuoCounts | undefined,
    showPublishOne: false,
    showPublishTwoPinduoduo: false,
    showPubishTip: false,
  };

  constructor(readonly place: PublishPlace, private readonly hooks: PublishHooks) {}

  btnPublishProduct(guids: string[]): void {
    void guids;
  }

  btnGetPuhuoData(): void {}

  btnChooseShop(types: string): void {
    void types;
  }

  radioChange2(itemid: string): void {
    void itemid;
  }

  async btnPublishSubmit(): Promise<void> {}

  btnShowPublishOne(): void {
    this.data.showPublishOne = !this.data.showPublishOne;
  }

  btnShowPublishTwoPinduoduo(): void {
    this.data.showPublishTwoPinduoduo = !this.data.showPublishTwoPinduoduo;
  }

  btnShowPubishTip(): void {
    this.data.showPubishTip = false;
  }

  forgetTarget(): void {
    this.data.PublishShop = '';
    this.data.PublishShopIcon = '';
  }

  get targetLabel(): string {
    return this.data.PublishShop === 'pinduoduo' ? '铺到拼多多' : '';
  }
}

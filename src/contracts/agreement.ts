// Agreement: the contract pages to sign and the seller's signed copy.

export interface AgreementPage {
  Image: string;
  Thumb: string;
}

/** Agreement/GetAgreementImgs: the two pages to read before signing. */
export interface AgreementImgsReply {
  Urls: { Page1: AgreementPage; Page2: AgreementPage };
}

/** Agreement/GetMyAgreementImgs: the addresses of the signed pages; empty when nothing is signed yet. */
export interface MyAgreementImgsReply {
  Urls: string[];
}

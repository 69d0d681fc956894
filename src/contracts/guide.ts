// Guide: where the seller stands in the onboarding guide.

/** Guide/GetProgress: 0 contract, 1 password, 2 personal data; anything else: the guide is complete. */
export interface GuideProgressReply {
  guide_progress: number | string;
  title: string;
  msg: string;
}

// Update (an endpoint without a controller): whether a newer version of the app is offered.

export interface UpdateInfo {
  /** address of the installation package */
  packageUrl: string;
  /** the change log; line breaks come as the two characters \ and n */
  updateLog: string;
}

/** Update */
export interface UpdateReply {
  /** only `true` offers the update */
  data: { needUpdate: boolean; updateInfo: UpdateInfo | Record<string, never> };
}

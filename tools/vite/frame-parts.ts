// Parts every screen may draw that come in chunks of their own when first shown: the failure page
// and the title bar's menu. The service worker keeps them with the shell, so that they draw offline.
// (A view is several modules: the file, and its script and styles under a query.)
export const FRAME_PARTS = /[\\/]src[\\/]components[\\/](screenState[\\/]StatePanel|header[\\/]HeaderMenu)\.vue(\?|$)/;

/** Only http and https addresses (or ones relative to this page) are opened or embedded. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url, globalThis.location?.href ?? 'http://localhost/');
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The `sandbox` of a frame showing `url`: scripts and forms run, but a page of the app's own origin
 * gets an opaque origin, so it never reaches the app's storage; a page of another origin keeps its own
 * (its sign-in needs its cookies) and is cut off from the app by the browser anyway.
 */
export function frameSandbox(url: string, appOrigin = globalThis.location?.origin ?? 'http://localhost'): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  let origin: string;
  try {
    origin = new URL(url, appOrigin).origin;
  } catch {
    return base;
  }
  return origin === appOrigin ? base : `${base} allow-same-origin`;
}

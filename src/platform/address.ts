/** Only http and https addresses (or ones relative to this page) are opened or embedded. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url, globalThis.location?.href ?? 'http://localhost/');
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

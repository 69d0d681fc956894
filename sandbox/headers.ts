// Security headers of every response. The built client runs with no inline script and no eval;
// styles may be inline because Vant and the service's notice HTML (cleaned by DOMPurify) set
// style attributes, and a style cannot run code.
import type { SandboxConfig } from './config';

export interface PolicyHosts {
  /** the service's own address as the client sees it in replies */
  origin: string;
  /** the real service API requests are forwarded to */
  upstream?: string;
  config: Pick<SandboxConfig, 'pictureHosts' | 'videoHosts' | 'frameHosts'>;
}

function policy(directives: Array<[string, ...string[]]>): string {
  return directives.map((d) => [...new Set(d)].join(' ')).join('; ');
}

/**
 * The policy of the client and everything else, and of the service's own pages the client frames
 * (authorisation, payment), which differ only in who may frame them.
 */
export function contentPolicy({ origin, upstream, config }: PolicyHosts, framed: boolean): string {
  const service = [origin, ...(upstream ? [new URL(upstream).origin] : [])];
  return policy([
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...service, ...config.pictureHosts],
    ['media-src', "'self'", 'data:', 'blob:', ...service, ...config.videoHosts],
    // pictures and videos are fetched to be saved or shared
    ['connect-src', "'self'", 'data:', 'blob:', ...service, ...config.pictureHosts, ...config.videoHosts],
    ['frame-src', "'self'", ...service, ...config.frameHosts],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['frame-ancestors', framed ? "'self'" : "'none'"],
  ]);
}

/** What the app may use: the clipboard (copying links and texts), no camera, microphone or location. */
export const PERMISSIONS_POLICY = 'camera=(), microphone=(), geolocation=(), clipboard-write=(self)';

export interface PageKind {
  /** the service's own pages the client frames */
  framed?: boolean;
  /** a page that tells the window that opened it how it ended (the payment page) */
  opener?: boolean;
}

export function securityHeaders(hosts: PolicyHosts, { framed = false, opener = false }: PageKind = {}): Record<string, string> {
  return {
    'content-security-policy': contentPolicy(hosts, framed),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': PERMISSIONS_POLICY,
    // same-origin would cut such a page off from its opener; unsafe-none is the browser's default
    'cross-origin-opener-policy': opener ? 'unsafe-none' : 'same-origin',
  };
}

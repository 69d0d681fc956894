// Settings of the local service; each can be changed through the environment.
export interface DemoAccount {
  username: string;
  password: string;
  guide: number;
}

export interface SandboxConfig {
  /** the API path the client calls, like the client's HOST */
  apiPath: string;
  /** Common/GetSystemConfig's APP_ShowWechatPopWindow */
  showWechatPopWindow: number;
  /** whether "Update" offers a newer package */
  offerUpdate: boolean;
  latestVersion: string;
  accounts: DemoAccount[];
  /** faults for tests (a notice picture that answers 404 …); the demo data is whole without them */
  faults: boolean;
  /** the address picture and page links are built on; the address the service listens on when unset */
  origin?: string;
  /** outside hosts the built client may show pictures, play videos and frame pages from */
  pictureHosts: string[];
  videoHosts: string[];
  frameHosts: string[];
  /** a session unused this long ends */
  sessionIdleMs: number;
  /** live sessions kept per account; signing in past it ends the least recently used */
  sessionsPerAccount: number;
}

const env = process.env;

export const DEFAULT_PASSWORD = 'demo123';

function password(name: string): string {
  return env[`SANDBOX_${name.toUpperCase()}_PASSWORD`] ?? env.SANDBOX_PASSWORD ?? DEFAULT_PASSWORD;
}

/** "https://a.example https://b.example" (spaces or commas) as origins; a value that is not an http(s) address stops the start. */
export function origins(text: string | undefined): string[] {
  return (text ?? '').split(/[\s,]+/).filter(Boolean).map(originOf);
}

export function originOf(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not an http(s) address: ${address}`);
  return url.origin;
}

export function loadConfig(overrides: Partial<SandboxConfig> = {}): SandboxConfig {
  const names: Array<[string, number]> = [
    [env.SANDBOX_DEMO_USER ?? 'demo', 3],
    [env.SANDBOX_GUIDE0_USER ?? 'guide0', 0],
    [env.SANDBOX_GUIDE1_USER ?? 'guide1', 1],
    [env.SANDBOX_GUIDE2_USER ?? 'guide2', 2],
    [env.SANDBOX_EXPIRED_USER ?? 'expired', 3],
  ];
  return {
    apiPath: env.SANDBOX_API_PATH ?? '/api/',
    showWechatPopWindow: Number(env.SANDBOX_SHOW_WECHAT_POP ?? 1),
    offerUpdate: env.SANDBOX_OFFER_UPDATE === '1',
    latestVersion: env.SANDBOX_LATEST_VERSION ?? '10.7.0',
    accounts: names.map(([username, guide]) => ({ username, password: password(username), guide })),
    faults: env.SANDBOX_FAULTS === '1',
    origin: env.SANDBOX_ORIGIN ? originOf(env.SANDBOX_ORIGIN) : undefined,
    pictureHosts: origins(env.SANDBOX_PICTURE_HOSTS),
    videoHosts: origins(env.SANDBOX_VIDEO_HOSTS),
    frameHosts: origins(env.SANDBOX_FRAME_HOSTS),
    sessionIdleMs: Number(env.SANDBOX_SESSION_IDLE_MINUTES ?? 120) * 60_000,
    sessionsPerAccount: Number(env.SANDBOX_SESSIONS_PER_ACCOUNT ?? 10),
    ...overrides,
  };
}

// What it costs to show the login screen: bytes loaded and time to interactive.
import { median, type Bench } from './harness';

const RUNS = 7;

const startup: Bench = async ({ browser, baseUrl }) => {
  const times: number[] = [];
  let js = 0;
  let css = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 720 } });
    await context.addInitScript(() => window.localStorage.setItem('xqhz-consent-1.0.1', 'yes'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const sizes = new Map<string, { type: string; bytes: number }>();
    cdp.on('Network.responseReceived', (e) => sizes.set(e.requestId, { type: e.type, bytes: 0 }));
    cdp.on('Network.loadingFinished', (e) => {
      const s = sizes.get(e.requestId);
      if (s) s.bytes = e.encodedDataLength;
    });
    const start = Date.now();
    await page.goto(`${baseUrl}/`);
    // interactive: the account field can take text
    await page.locator('input[name=username]').fill('x');
    times.push(Date.now() - start);
    if (i === 0) {
      for (const s of sizes.values()) {
        if (s.type === 'Script') js += s.bytes;
        if (s.type === 'Stylesheet') css += s.bytes;
      }
    }
    await context.close();
  }
  return [
    { name: 'JavaScript loaded for the login screen (gzip, on the wire)', value: js / 1024, unit: 'KB' },
    { name: 'CSS loaded for the login screen (gzip, on the wire)', value: css / 1024, unit: 'KB' },
    { name: 'JavaScript + CSS for the login screen', value: (js + css) / 1024, unit: 'KB', target: '<= 60 KB' },
    { name: `navigation to interactive login screen (median of ${RUNS})`, value: median(times), unit: 'ms' },
  ];
};

export default startup;

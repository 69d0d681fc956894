// The few HTML pages the local service plays for outside systems (payment, marketplace authorisation).
// Every value they echo goes through escapeHtml.

const HTML_TYPE = 'text/html; charset=utf-8';

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const STYLE = `
body { margin: 0; font: 15px/1.5 'WenQuanYi Zen Hei', 'Noto Sans CJK SC', 'PingFang SC', sans-serif; background: #f4f6f8; color: #333; }
main { max-width: 420px; margin: 0 auto; padding: 24px 16px; box-sizing: border-box; }
h1 { font-size: 20px; text-align: center; margin: 8px 0 20px; }
.card { background: #fff; border-radius: 10px; padding: 16px; margin-bottom: 16px; }
.row { display: flex; justify-content: space-between; padding: 6px 0; }
.row span:first-child { color: #888; }
.big { font-size: 30px; font-weight: bold; text-align: center; margin: 8px 0; }
.note { color: #888; font-size: 13px; text-align: center; }
form { margin: 0 0 12px; }
button { width: 100%; height: 46px; border: 0; border-radius: 23px; font-size: 16px; color: #fff; background: #1677ff; cursor: pointer; }
button.secondary { background: #fff; color: #e2483d; border: 1px solid #e2483d; }
`;

// A framed page's own navigations would pile up in the app's history (its back button would walk
// through them first), so the pages answer their forms by replacing themselves; a form that posts
// is sent first (a framed page has no origin of its own, so the answer is not read), then its
// address is shown.
const REPLACE_ON_SUBMIT = "document.addEventListener('submit',function(e){var f=e.target;e.preventDefault();"
  + "var show=function(){location.replace(f.action);};"
  + "if(f.method!=='post')return show();"
  + "fetch(f.action,{method:'POST',mode:'no-cors',body:new URLSearchParams(new FormData(f))}).then(show,show);});";
const REPLACE_ON_SUBMIT_PATH = 'page/replace-on-submit.js';

/** A script of the pages as a file of its own: the pages' policy allows no inline script. */
export function scriptFile(code: string): { type: string; body: string } {
  return { type: 'text/javascript; charset=utf-8', body: code };
}

/** The scripts every page loads, asked for under /media/. */
export function pageScripts(path: string): { type: string; body: string } | undefined {
  return path === REPLACE_ON_SUBMIT_PATH ? scriptFile(REPLACE_ON_SUBMIT) : undefined;
}

/**
 * A whole page; `body` is markup built from escaped values, `data` becomes escaped data-* attributes,
 * `scripts` are media paths of the page's own script files.
 */
export function htmlPage(title: string, body: string, data: Record<string, string> = {}, scripts: string[] = []): { type: string; body: string } {
  const attrs = Object.entries(data).map(([k, v]) => ` data-${k}="${escapeHtml(v)}"`).join('');
  const tags = [REPLACE_ON_SUBMIT_PATH, ...scripts].map((path) => `<script src="/media/${escapeHtml(path)}"></script>`).join('');
  return {
    type: HTML_TYPE,
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">`
      + `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body${attrs}><main>${body}</main>`
      + `${tags}</body></html>`,
  };
}

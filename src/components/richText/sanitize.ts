// The service's HTML, made safe to show: markup stays, scripts and handlers go,
// and only absolute http/https addresses survive in links and pictures.
import DOMPurify from 'dompurify';

/** Attributes that hold an address the browser would follow or fetch. */
const ADDRESS_ATTRIBUTES = ['href', 'src', 'srcset', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite'];

function isHttpAddress(value: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(value.trim());
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function configured(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && (name === 'srcset' || !isHttpAddress(value))) node.removeAttribute(name);
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      // links leave the app in a new window that cannot reach back into it
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return configured().sanitize(html, {
    USE_PROFILES: { html: true },
    // a notice must not restyle or put forms into the app around it
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
}

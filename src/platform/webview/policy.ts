// Which addresses the in-app web view may show: only web addresses, and only those of the origin it
// was opened with; other web addresses belong in the phone's browser, anything else is dropped.

/** The origin of an http(s) address; null for any other scheme or for text that is no address. */
export function webOrigin(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.origin;
}

export type NavigationDecision = 'load' | 'external' | 'block';

export function navigationDecision(allowedOrigin: string, url: string): NavigationDecision {
  // The blank page a view starts from carries nothing.
  if (url === 'about:blank') return 'load';
  const origin = webOrigin(url);
  if (origin === null) return 'block';
  return origin === allowedOrigin ? 'load' : 'external';
}

/**
 * The fields of a urlencoded body, for the web's hidden form. Percent escapes are undone so the browser
 * can escape them again; "+" is kept as it is, since Base64 values travel unescaped.
 */
export function formFields(body: string): [string, string][] {
  const decode = (t: string) => {
    try {
      return decodeURIComponent(t);
    } catch {
      return t;
    }
  };
  const fields: [string, string][] = [];
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    fields.push(eq >= 0 ? [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))] : [decode(pair), '']);
  }
  return fields;
}

/**
 * The web's frame: a page of the app's own origin must not lift its sandbox and reach the app's
 * storage, so it gets an opaque origin; a page of another origin keeps its own, for its cookies.
 */
export function frameSandbox(frameOrigin: string, appOrigin: string): string {
  const base = 'allow-forms allow-scripts allow-popups allow-popups-to-escape-sandbox';
  return frameOrigin === appOrigin ? base : `${base} allow-same-origin`;
}

/** A page answered to a POST, shown in the frame from its text: its relative addresses still lead to its own site. */
export function pageWithBase(html: string, pageUrl: string): string {
  const base = `<base href="${pageUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  return base + html;
}

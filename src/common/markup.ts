// The small markup of the location dialog: <h2 style='color: ...'>, <br/> and plain text.

export type MarkupPiece =
  | { kind: 'heading'; text: string; color?: string }
  | { kind: 'text'; text: string }
  | { kind: 'break' };

const MARKUP_TOKEN = /<h2(?:\s+style\s*=\s*(['"])(.*?)\1)?\s*>([\s\S]*?)<\/h2\s*>|<br\s*\/?>/gi;
// Only plain colour values are taken from a style attribute: a hex colour or a colour name.
const COLOR_DECL = /(?:^|;)\s*color\s*:\s*(#[0-9a-fA-F]{3,8}|[a-zA-Z]+)\s*(?:;|$)/;
const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&nbsp;': ' ' };

function decode(text: string): string {
  return text.replace(/&(?:amp|lt|gt|quot|#39|nbsp);/g, (e) => ENTITIES[e]);
}

/** Reads the markup into pieces; anything else stays literal text, nothing is interpreted as HTML. */
export function parseMarkup(markup: string): MarkupPiece[] {
  const pieces: MarkupPiece[] = [];
  const pushText = (raw: string) => {
    if (raw !== '') pieces.push({ kind: 'text', text: decode(raw) });
  };
  let last = 0;
  for (const m of markup.matchAll(MARKUP_TOKEN)) {
    pushText(markup.slice(last, m.index));
    last = m.index + m[0].length;
    if (m[0].toLowerCase().startsWith('<br')) {
      pieces.push({ kind: 'break' });
    } else {
      const color = m[2] ? COLOR_DECL.exec(m[2])?.[1] : undefined;
      pieces.push(color ? { kind: 'heading', text: decode(m[3]), color } : { kind: 'heading', text: decode(m[3]) });
    }
  }
  pushText(markup.slice(last));
  return pieces;
}

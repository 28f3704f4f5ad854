// Comments and banner lines as runs of text and links, for the detail and the menu.
import { formatWalletLink } from '../../core/rules';

export type RichPart = { text: string } | { link: string; text: string };

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

const unescape = (s: string) => s.replace(/&(amp|lt|gt|quot|#39);/g, (m) => ENTITIES[m]);

/**
 * A comment as plain runs and wallet links. The links come from `formatWalletLink`, which
 * escapes everything else; only its own `<a href='...'>` pieces are read as links, and the
 * rest is turned back into the very characters typed, to be shown as text.
 */
export function richTextParts(content: string): RichPart[] {
  const markup = formatWalletLink(content ?? '');
  const parts: RichPart[] = [];
  const link = /<a href='(0[xX][0-9a-zA-Z]{40})'>\1<\/a>/g;
  let last = 0;
  for (const m of markup.matchAll(link)) {
    const at = m.index ?? 0;
    if (at > last) parts.push({ text: unescape(markup.slice(last, at)) });
    parts.push({ link: m[1], text: m[1] });
    last = at + m[0].length;
  }
  if (last < markup.length) parts.push({ text: unescape(markup.slice(last)) });
  return parts;
}

/** Pieces of a banner line: its paragraphs' text and links (the service writes this markup). */
export function bannerParts(content: string): RichPart[] {
  const parts: RichPart[] = [];
  const body = String(content ?? '').replace(/<\/?p[^>]*>/gi, '');
  const link = /<a\s+[^>]*href=["']([^"']+)["'][^>]*>(.*?)<\/a>/gi;
  let last = 0;
  const strip = (s: string) => unescape(s.replace(/<[^>]*>/g, ''));
  for (const m of body.matchAll(link)) {
    const at = m.index ?? 0;
    if (at > last) parts.push({ text: strip(body.slice(last, at)) });
    parts.push({ link: unescape(m[1]), text: strip(m[2]) });
    last = at + m[0].length;
  }
  if (last < body.length) parts.push({ text: strip(body.slice(last)) });
  return parts.filter((p) => p.text !== '' || 'link' in p);
}

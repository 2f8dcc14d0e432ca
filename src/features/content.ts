// Reading the content records (articles and videos) the same way on every screen.
import DOMPurify from 'dompurify';
import type { ContentCount, ContentFlag } from '@/common/api/types';
import { hasValue } from '@/utils/guards';

/** A count as a number: a number or numeric text; anything else is 0. */
export function contentCount(value: ContentCount | null | undefined): number {
  const n = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** A flag is set unless it is false or 0 (as a number or text) or missing. */
export function contentFlag(value: ContentFlag | null | undefined): boolean {
  if (!hasValue(value) || value === false) return false;
  if (typeof value === 'string') return value.trim() !== '0' && value.trim().toLowerCase() !== 'false';
  return value !== 0;
}

/** A count for the action bars: above 9999 reads "9999+". */
export function countText(value: ContentCount | null | undefined): string {
  const n = contentCount(value);
  return n > 9999 ? '9999+' : String(n);
}

export const SUMMARY_LIMIT = 200;

/** The share summary: tags and every "&nbsp;" (any letter case) removed, 200 characters at most. */
export function shareSummary(html: string | undefined): string {
  if (!html) return '';
  const text = html.replace(/<[^>]*>/g, '').replace(/&nbsp;/gi, '');
  const chars = [...text];
  return chars.length > SUMMARY_LIMIT ? chars.slice(0, SUMMARY_LIMIT).join('') + '...' : text;
}

/** Backend HTML as the text it reads: tags and scripts dropped, entities read; nothing of it runs or loads. */
export function plainText(html: string | undefined): string {
  if (!html) return '';
  if (typeof DOMParser === 'undefined') return html.replace(/<[^>]*>/g, '');
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll('script, style, template').forEach((n) => n.remove());
  return doc.body.textContent ?? '';
}

/** A content picture: the base address followed directly by the stored path. */
export function coverAddress(baseUrl: string, cover: string | undefined): string {
  return cover ? baseUrl + cover : '';
}

/** The m3u8 stream of an item, or '' without video. */
export function streamAddress(baseUrl: string, videoUrl: string | undefined): string {
  return videoUrl ? `${baseUrl}/admin/sys-file/m3u8/${videoUrl}` : '';
}

const FORBID_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'];
// ids, names and label targets would let the body stand in for, or act on, the page's own elements;
// a popover is drawn in the top layer, outside any box that holds the body
const FORBID_ATTR = ['id', 'name', 'for', 'formaction', 'action', 'popover', 'popovertarget', 'popovertargetaction'];
// the pointer's picture is drawn by the system, over whatever lies beside the body
const FORBID_STYLE = ['cursor'];

let hooked = false;

/**
 * Backend HTML made safe to render next to the sign-in records: no scripts, style sheets, frames,
 * plug-ins or forms, no handlers, no script addresses; links open outside the app's window. The
 * authors' inline styles and picture sets stay: the view paint-contains the body, so nothing
 * styled draws outside its box.
 */
export function sanitizeBody(html: string | undefined): string {
  if (!html) return '';
  if (!DOMPurify.isSupported) return '';
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
      const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
      if (style && FORBID_STYLE.some((p) => style.getPropertyValue(p) !== '')) {
        FORBID_STYLE.forEach((p) => style.removeProperty(p));
        if (style.length === 0) node.removeAttribute('style');
      }
    });
  }
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false });
}

// Every HTML text from a server passes through here before it reaches v-html.
import DOMPurify from 'dompurify'

const OPTIONS = {
  USE_PROFILES: { html: true },
  // Article markup stays (headings, paragraphs, lists, tables, links, images with their inline
  // style); a <style> element would restyle the whole app frame, a form could post elsewhere.
  FORBID_TAGS: ['style', 'form'],
  ALLOW_DATA_ATTR: false,
}

/**
 * Scripts, event-handler attributes and javascript: URLs are dropped by DOMPurify itself
 * (its URI rule allows http(s), mailto, tel and relative links; data: only for images).
 */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, OPTIONS)
}

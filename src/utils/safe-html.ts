// Every HTML text from a server passes through here before it reaches v-html.
import DOMPurify from 'dompurify'

// An own instance: the style hook below must not reach any other user of the library.
const purifier = DOMPurify(window)

const OPTIONS = {
  USE_PROFILES: { html: true },
  // Article markup stays (headings, paragraphs, lists, tables, links, images with their inline
  // style); a <style> element would restyle the whole app frame, a form or its inputs could ask
  // the rep for a password in the app's own look.
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'textarea',
    'select',
    'option',
    'optgroup',
    'button',
    'datalist',
    'output',
  ],
  // ids and names could clash with the app's own elements and globals
  FORBID_ATTR: ['id', 'name'],
  ALLOW_DATA_ATTR: false,
}

// Declarations that take a box out of the article and lay it over the app (a fake title bar,
// a full-screen layer): dropped. Negative margins would pull it over what comes before.
const LAYOUT = /^(position|z-index|inset(-.+)?|top|right|bottom|left|transform|translate|rotate|scale|float)$/

function keptDeclaration(declaration: string): boolean {
  const colon = declaration.indexOf(':')
  if (colon < 0) return declaration.trim() === ''
  const name = declaration.slice(0, colon).trim().toLowerCase()
  const value = declaration.slice(colon + 1).trim()
  if (LAYOUT.test(name)) return false
  if (/^margin(-.+)?$/.test(name) && /(^|\s)-\d/.test(value)) return false
  return true
}

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  const declarations = data.attrValue.split(';')
  const kept = declarations.filter(keptDeclaration)
  // untouched styles keep their exact text
  if (kept.length === declarations.length) return
  const text = kept.join(';').trim()
  if (text === '') data.keepAttr = false
  else data.attrValue = text
})

/**
 * Scripts, event-handler attributes and javascript: URLs are dropped by DOMPurify itself
 * (its URI rule allows http(s), mailto, tel and relative links; data: only for images).
 */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(withoutEventHandlers(html), OPTIONS)
}

// a start tag, quoted values included (a ">" inside quotes does not end it)
const START_TAG = /<[a-zA-Z][^>"']*(?:(?:"[^"]*"|'[^']*')[^>"']*)*>/g
const HANDLER = /([\s/])on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*)/gi

/**
 * Server HTML without its event-handler attributes, before anything parses it: the page's
 * Content-Security-Policy would refuse each one while the text is parsed, with an error in the
 * console every time. The sanitiser still removes whatever this misses.
 */
export function withoutEventHandlers(html: string): string {
  return html.replace(START_TAG, (tag) => tag.replace(HANDLER, '$1'))
}

/** Where a tap on a link of server HTML goes: a web address to the system browser, or nowhere. */
export function externalLink(href: string | null): string | null {
  if (!href) return null
  try {
    const url = new URL(href)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    // relative links and in-page anchors would move the app itself
    return null
  }
}

import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img',
  'li', 'ol', 'p', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'th',
  'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['style', 'class', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size']

/**
 * Backend markup reduced to harmless formatting: no scripts, handlers, frames or script URLs, and
 * no style that lifts content out of its box or fetches from elsewhere.
 */
export function sanitizeMarkup(markup: string): string {
  if (!markup) return ''
  try {
    // Where the sanitiser cannot run, the markup is shown as plain text rather than trusted.
    if (!DOMPurify.isSupported) return escapeText(markup)
    const clean = DOMPurify.sanitize(markup, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOWED_URI_REGEXP: SAFE_URI,
    })
    const template = document.createElement('template')
    template.innerHTML = clean
    keepAllowed(template.content)
    return template.innerHTML
  } catch {
    return escapeText(markup)
  }
}

const SAFE_URI = /^(?:https?:|\/|data:image\/(?:png|jpe?g|gif|webp);)/i
const ALLOWED_TAG_SET = new Set(ALLOWED_TAGS)
const ALLOWED_ATTR_SET = new Set(ALLOWED_ATTR)
// The sanitiser ignores these blanks when it tests an address, so the check does too.
const URI_BLANKS = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g

/**
 * The sanitiser's output checked once more, since it lets some addresses through (any data: picture)
 * and some DOMs sanitise badly: what the check refuses is removed, the rest stays. Only elements and
 * attributes are judged, so a text that merely mentions "javascript:" is harmless.
 */
function keepAllowed(root: DocumentFragment): void {
  for (const element of [...root.querySelectorAll('*')]) {
    // Already gone with a refused ancestor.
    if (!root.contains(element)) continue
    if (!isAllowedElement(element)) {
      // A refused element goes with its content (a script's code, a frame's fallback); a picture
      // without a safe address goes whole, so no empty box keeps its room.
      if (refusedWhole(element)) {
        element.remove()
        continue
      }
      for (const { name } of [...element.attributes]) if (refusedAttribute(name)) element.removeAttribute(name)
    }
    if (!element.hasAttribute('style')) continue
    const style = containedStyle(element.getAttribute('style') ?? '')
    if (style) element.setAttribute('style', style)
    else element.removeAttribute('style')
  }
}

/** Whether an element of sanitised markup passes the check: its tag, its attributes and its address. */
export function isAllowedElement(element: Element): boolean {
  return !refusedWhole(element) && ![...element.attributes].some(({ name }) => refusedAttribute(name))
}

function refusedWhole(element: Element): boolean {
  if (!ALLOWED_TAG_SET.has(element.tagName.toLowerCase())) return true
  const src = element.getAttribute('src')
  return src !== null && !SAFE_URI.test(src.replace(URI_BLANKS, ''))
}

const refusedAttribute = (name: string) => !ALLOWED_ATTR_SET.has(name.toLowerCase())

const LIFTING_POSITION = /^(?:fixed|absolute|sticky|-webkit-sticky)$/

/**
 * A style attribute without the declarations that escape the rich-text box (fixed, absolute and
 * sticky positioning, stacking order) or load outside resources (url()).
 */
export function containedStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of splitDeclarations(style)) {
    const colon = declaration.indexOf(':')
    if (colon < 1) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    // CSS allows blanks between "!" and "important".
    const plain = value.toLowerCase().replace(/\s*!\s*important$/, '')
    // Escapes and comments could spell a dropped property or url() in a form the checks miss.
    if (/[\\]|\/\*/.test(declaration)) continue
    if (property === 'z-index') continue
    if (property === 'position' && LIFTING_POSITION.test(plain)) continue
    if (/url\s*\(|image-set\s*\(|expression\s*\(/i.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

/** Declarations split on semicolons outside quotes and parentheses. */
function splitDeclarations(style: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i))
      start = i + 1
    }
  }
  parts.push(style.slice(start))
  return parts.map((p) => p.trim()).filter(Boolean)
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c])
}

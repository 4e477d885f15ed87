import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img',
  'li', 'ol', 'p', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'th',
  'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['style', 'class', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size']

/** Backend markup reduced to harmless formatting: no scripts, handlers, frames or script URLs. */
export function sanitizeMarkup(markup: string): string {
  if (!markup) return ''
  // Where the sanitiser cannot run, the markup is shown as plain text rather than trusted.
  if (!DOMPurify.isSupported) return escapeText(markup)
  const clean = DOMPurify.sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|data:image\/(?:png|jpe?g|gif|webp);)/i,
  })
  // A DOM that sanitises badly (some test DOMs do) must not let active markup through.
  return ACTIVE_MARKUP.test(clean) ? escapeText(markup) : clean
}

const ACTIVE_MARKUP = /<\s*(?:script|iframe|frame|object|embed|link|meta|style|form)\b|\son[a-z]+\s*=|javascript:/i

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c])
}

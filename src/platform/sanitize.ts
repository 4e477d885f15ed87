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
  return DOMPurify.sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|data:image\/(?:png|jpe?g|gif|webp);)/i,
  })
}

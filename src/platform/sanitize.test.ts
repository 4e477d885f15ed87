import { describe, expect, it } from 'vitest'
import { sanitizeMarkup } from './sanitize'

describe('backend markup', () => {
  it('keeps formatting and pictures', () => {
    const out = sanitizeMarkup('<p style="color:red">合同<strong>条款</strong></p><img src="/res/a.png">')
    expect(out).toContain('<strong>条款</strong>')
    expect(out).toContain('<img src="/res/a.png">')
  })

  it.each([
    '<img src=x onerror="alert(1)">',
    '<script>alert(1)</script><p>x</p>',
    '<iframe src="https://example.com"></iframe>',
    '<a href="javascript:alert(1)">x</a>',
    '<p onclick="alert(1)">x</p>',
  ])('lets nothing active through: %s', (markup) => {
    const out = sanitizeMarkup(markup)
    expect(out).not.toMatch(/<script|onerror\s*=|onclick\s*=|<iframe|href="javascript:/i)
  })
})

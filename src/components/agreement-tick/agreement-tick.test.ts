/*
 * Mounts the tick in the real document and checks its checkbox role, state and label, then the
 * taps and keys that make it emit a toggle.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AgreementTick from './agreement-tick.vue'

function mountTick(checked: boolean) {
  // Attached to the document because the label is looked up with getElementById, which misses
  // detached nodes; the tests unmount so that no label is left for the next one.
  return mount(AgreementTick, { props: { checked, color: '#e8483f' }, attrs: { 'data-test': 'tick' }, attachTo: document.body })
}

describe('the agreement tick', () => {
  it.each([true, false])('is a checkbox named by the line beside it, checked=%s', (checked) => {
    const w = mountTick(checked)
    const box = w.find('[data-test="tick"]')
    expect(box.attributes()).toMatchObject({ role: 'checkbox', tabindex: '0', 'aria-checked': String(checked) })
    expect(document.getElementById(box.attributes('aria-labelledby') ?? '')?.textContent).toBe('我已阅读并同意')
    w.unmount()
  })

  it('toggles on a tap of the tick or its line and on the space key, and keeps the key from scrolling the page', async () => {
    const w = mountTick(false)
    const box = w.find('[data-test="tick"]')
    await box.trigger('click')
    await w.find('span').trigger('click')
    const key = new KeyboardEvent('keydown', { key: ' ', code: 'Space', cancelable: true })
    box.element.dispatchEvent(key)
    await box.trigger('keydown', { key: 'a' })
    // Two clicks and the space key make three; the key "a" adds none.
    expect(w.emitted('toggle')).toHaveLength(3)
    expect(key.defaultPrevented).toBe(true)
    w.unmount()
  })
})

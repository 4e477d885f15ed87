/*
 * Checks that overlay calls made through ./index before the overlays module has loaded take effect
 * in the order they were made. The mocked module pushes one text per call into the shared calls
 * array, and the test compares that array as a whole.
 */
import { describe, expect, it, vi } from 'vitest'

const calls: string[] = []
vi.mock('./overlays', () => ({
  showToast: (o: { message: string }) => void calls.push('toast:' + o.message),
  showLoadingToast: (o: { message: string }) => void calls.push('loading:' + o.message),
  closeToast: () => void calls.push('close'),
  showDialog: (o: { message: string }) => (calls.push('dialog:' + o.message), Promise.resolve()),
}))

const { hideLoading, hideToast, showLoading, showModal, showToast } = await import('./index')

describe('overlays fetched on first use', () => {
  it('applies calls made before the chunk arrived in the order they were made', async () => {
    hideToast()
    showLoading({ title: '加载中' })
    hideLoading()
    showToast({ title: '已复制，可粘贴。' })
    // The mocked dialog resolves with no value, so the confirm: true seen here comes from
    // showModal.
    await expect(showModal({ content: '提示' })).resolves.toEqual({ confirm: true })
    // The close asked before anything was fetched had nothing to close and is not replayed.
    expect(calls).toEqual(['loading:加载中', 'close', 'toast:已复制，可粘贴。', 'dialog:提示'])
  })
})

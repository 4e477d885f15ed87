import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: (opts: unknown) => toasts.push(opts),
}))

import { laterModule } from './laterModule'

afterEach(() => {
  toasts.length = 0
  vi.restoreAllMocks()
})

describe('a use before the module is there', () => {
  it('waits for it and runs the uses in the order they came, once it has arrived', async () => {
    let arrive!: (m: { name: string }) => void
    const load = vi.fn(() => new Promise<{ name: string }>((resolve) => (arrive = resolve)))
    const later = laterModule(load, 'test')
    const done: string[] = []
    void later.run((m) => done.push(`first ${m.name}`))
    later.prefetch()
    void later.run((m) => done.push(`second ${m.name}`))
    await flushPromises()
    expect(done).toEqual([])
    arrive({ name: 'm' })
    await flushPromises()
    expect(done).toEqual(['first m', 'second m'])
    expect(load).toHaveBeenCalledTimes(1)
    // Once there, a use runs in the very call.
    void later.run((m) => done.push(`third ${m.name}`))
    expect(done.at(-1)).toBe('third m')
  })

  it('reports a failed fetch to the user, runs nothing, and fetches again at the next use', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ name: 'm' })
    const later = laterModule<{ name: string }>(load, 'test')
    const use = vi.fn()
    await later.run(use)
    expect(use).not.toHaveBeenCalled()
    expect(toasts).toEqual([{ title: '网络异常，请稍后再试', icon: 'none' }])
    expect(warn).toHaveBeenCalledWith('[home test] failed to load', expect.any(Error))
    await later.run(use)
    expect(use).toHaveBeenCalledWith({ name: 'm' })
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('leaves a failed fetch ahead of use to the next use, without a message', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ name: 'm' })
    const later = laterModule<{ name: string }>(load, 'test')
    later.prefetch()
    await flushPromises()
    expect([toasts.length, warn.mock.calls.length, later.loaded()]).toEqual([0, 1, undefined])
    const use = vi.fn()
    await later.run(use)
    expect(use).toHaveBeenCalledWith({ name: 'm' })
  })
})

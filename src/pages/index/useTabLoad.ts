// Where the package and broadband tabs stand while their filter bar asks: a request out (the loading
// state while no card is shown), the last one failed (the retry line), or settled. The bar runs as
// soon as it is built, so a block starts out loading.

import { readonly, ref, type Ref } from 'vue'

/** `list` is the page's list the bar's reports end up in. */
export function useTabLoad(list: Readonly<Ref<unknown>>) {
  const loading = ref(true)
  const failed = ref(false)
  let runs = 0

  function start(): void {
    runs++
    loading.value = true
    failed.value = false
  }

  function fail(): void {
    loading.value = false
    failed.value = true
  }

  /** A report of the bar, handed to the page by `take`; settles once the page has taken it. */
  async function report(take: () => Promise<void>): Promise<void> {
    const run = runs
    const before = list.value
    try {
      await take()
    } catch (err) {
      console.warn('[home] tab report', err)
    }
    // A run started meanwhile settles the state itself.
    if (run !== runs) return
    loading.value = false
    // The page takes every report as a new list: one left as it was means the page's code for it
    // could not be fetched, and a tap on the retry line asks for both again.
    failed.value = list.value === before
  }

  return { loading: readonly(loading), failed: readonly(failed), start, fail, report }
}

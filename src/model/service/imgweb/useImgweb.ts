// The compliance notice: the backend's news record of that title, first one only.

import { ref } from 'vue'
import type { NewsRecord } from '@/comapi/types'
import { onLoad } from '@/platform'
import { fetchNewsModels } from '../news'
import { FAQ_LIST_SIZE } from '../tables'

export const COMPLIANCE_TITLE = '合规使用电话卡告知书'

export function useImgweb() {
  const problemlist = ref<NewsRecord[]>([])
  /** The list could not be had (refused, failed, or no list in the answer): the page says so. */
  const loadFailed = ref(false)

  async function getproblemlist(): Promise<void> {
    loadFailed.value = false
    const models = await fetchNewsModels(FAQ_LIST_SIZE)
    if (models === undefined) loadFailed.value = true
    else problemlist.value = models.filter((n) => n.Title === COMPLIANCE_TITLE)
  }

  onLoad(() => {
    void getproblemlist()
  })

  return { problemlist, loadFailed, getproblemlist }
}

// The compliance notice: the backend's news record of that title, first one only.

import { ref } from 'vue'
import { comapi, isApiReply } from '@/comapi'
import type { NewsRecord } from '@/comapi/types'
import { onLoad } from '@/platform'

export const COMPLIANCE_TITLE = '合规使用电话卡告知书'

/** The records of a news answer titled exactly as the notice, in answer order. */
export function complianceRecords(answer: unknown): NewsRecord[] {
  if (isApiReply(answer) || typeof answer !== 'object' || answer === null) return []
  const models = (answer as { NewsModels?: unknown }).NewsModels
  if (!Array.isArray(models)) return []
  return models.filter(
    (n): n is NewsRecord => typeof n === 'object' && n !== null && (n as NewsRecord).Title === COMPLIANCE_TITLE,
  )
}

export function useImgweb() {
  const problemlist = ref<NewsRecord[]>([])

  async function getproblemlist(): Promise<void> {
    try {
      const answer = await comapi.GetNewsList({ PageSize: 50, CurrentPage: 1, NewsType: [1, 2, 3, 4], GetContent: true })
      problemlist.value.push(...complianceRecords(answer))
    } catch {
      // The error log has it; the page stays empty.
    }
  }

  onLoad(() => {
    void getproblemlist()
  })

  return { problemlist }
}

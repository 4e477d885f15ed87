/*
 * Holds the service pledge's fixed wording as one headed section.
 */
import type { TextSection } from '@/components/text-sections'

/**
 * Only the two numbered pledges carry typed numbers; the lines around them are unnumbered.
 */
export const SERVICECOMMITMENT_SECTIONS: readonly TextSection[] = [
  {
    heading: '服务承诺',
    lines: [
      '本平台客服中心致力于为用户提供售前咨询，打造便捷的号码销售平台，并提供完善的售后服务。',
      '我们计划开设“问题投诉”栏目，公开展示每一位用户遇到的问题和提出的投诉。',
      '1. 绝不删除任何一条投诉内容；',
      '2. 认真处理每一个问题，绝不回避。',
      '我们清楚，把自身的每一处不足都公开展示出来，是一件有风险的事情。',
      '但我们相信，只有直面问题，才能把服务做得更好，因此我们决定坚持这样做。',
    ],
  },
]

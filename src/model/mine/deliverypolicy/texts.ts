/*
 * Holds the delivery policy's fixed wording as headed sections of text lines, with no logic.
 */
import type { TextSection } from '@/components/text-sections'

/**
 * Item numbers are typed into the strings, so inserting or removing one means renumbering those
 * after it.
 */
export const DELIVERYPOLICY_SECTIONS: readonly TextSection[] = [
  {
    heading: '送货政策',
    lines: ['1. 到营业厅自提；', '2. 本人上门自取；', '3. 快递送货，由快递员到营业厅取件后配送。'],
  },
  {
    heading: '送货范围',
    lines: [
      '1. 市区及郊区，以快递配送为主；',
      '2. 可本人上门自取；',
      '3. 其他方式可根据订购数量与客户协商确定。',
    ],
  },
  {
    heading: '送货时间',
    lines: [
      '1. 营业厅自提的订单，市区内一般在24小时内送达；',
      '2. 具体送达时间以实际配送情况为准；',
      '3. 因不可抗力造成的延误，本平台不承担责任；',
      '4. 因客户自身原因导致无法送达的，本平台不承担责任。',
    ],
  },
  {
    heading: '加急送货政策',
    lines: ['加急送货需另付费用，具体请咨询客服人员。'],
  },
  {
    heading: '付款方式',
    lines: ['1. 支付宝付款；', '2. 银行转账。'],
  },
]

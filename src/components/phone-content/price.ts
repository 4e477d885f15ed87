// The price block of a number card: which texts a record shows, as data.

import type { CardNumberPair, CardNumberRecord } from '@/comapi/types'
import { formatYuan, roundYuan, sumYuan, toYuan } from '@/common/money'
import { NEGOTIABLE_COUPLE, NEGOTIABLE_SINGLE } from './tables'
import type { PriceBlock, PriceLabels } from './types'

/** An amount rounded to whole yuan, halves away from zero, without decimals. */
export function checkprice(amount: unknown): string {
  return String(roundYuan(amount))
}

/** The figure of a single price, or "议价" from the threshold on. */
function figure(price: unknown): string {
  return toYuan(price) < NEGOTIABLE_SINGLE ? checkprice(price) : '议价'
}

function whole(amount: number): number {
  const n = Math.trunc(amount)
  return n === 0 ? 0 : n
}

/** Backend numbers that may be missing; a missing one fails every comparison. */
function num(value: unknown): number {
  if (value === undefined || value === null || value === '') return NaN
  return Number(value)
}

export function singlePriceBlock(record: CardNumberRecord, labels: PriceLabels): PriceBlock {
  const youhui = labels.youhui ?? ''
  const price = record.c_ka_price_0
  if (num(record.RuleType) === 1) {
    return {
      first: ' ￥' + figure(price) + ' ',
      aside: { text: '￥' + checkprice(record.XinKaFei), struck: true },
      second: youhui + '¥' + whole(toYuan(record.YouHui)),
    }
  }

  const original = num(record.OriginalPrice)
  const add = num(record.AddPrice)
  let second = ''
  if (add < 0 && original > 0) {
    // The amount saved, free of floating-point noise before its fraction is dropped.
    second = youhui + '¥' + whole(sumYuan(original, -toYuan(price)))
  } else if (add >= 0 && toYuan(price) > 0 && labels.huodong) {
    second = labels.huodong
  }

  if (original === 0) return { first: '￥0', aside: { text: '（话费￥0）', struck: false }, second }
  if (add < 0) return { first: '￥' + figure(price), aside: { text: '￥' + checkprice(original), struck: true }, second }
  return { first: '￥' + figure(price), aside: { text: '话费(￥' + checkprice(record.c_billprice) + ')', struck: false }, second }
}

/** Both prices and both call credits, rounded to whole yuan. */
export function computemarketprice(pair: CardNumberPair): string {
  const [a, b] = pair
  return checkprice(sumYuan(a.c_ka_price_0, b.c_ka_price_0, a.c_billprice, b.c_billprice))
}

/** Both call credits, unrounded (at most two decimals). */
export function computebillprice(pair: CardNumberPair): string {
  return formatYuan(sumYuan(pair[0].c_billprice, pair[1].c_billprice))
}

export function couplePriceBlock(pair: CardNumberPair): PriceBlock {
  const total = computemarketprice(pair)
  const credit = { text: '(含话费￥' + computebillprice(pair) + ')', struck: false }
  if (Number(total) === 0) return { first: ' ￥0.01', aside: credit, second: '' }
  const shown = Number(total) < NEGOTIABLE_COUPLE ? total : '价格详谈'
  return { first: ' ￥' + shown + ' ', aside: credit, second: '' }
}

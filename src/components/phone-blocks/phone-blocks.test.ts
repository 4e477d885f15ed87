/*
 * Checks how a number list is cut into blocks and how the mounted component draws those blocks as
 * cards. The records differ only by number, so the digits on the page show order and completeness.
 * Several cases cross the border at ten cards, where a position inside a block and one in the
 * whole list part ways.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import type { CardNumberRecord } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import { numberHighLight } from '@/common/numberHighLight'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import { useAppStore } from '@/store'
import PhoneBlocks from './phone-blocks.vue'
import { blocksOf } from './blocks'

function record(n: number): CardNumberRecord {
  const r: CardNumberRecord = {
    c_number: String(13800000000 + n),
    c_operator: 2,
    c_cityid: 10,
    c_setmeals: '',
    c_ka_price_0: 100,
    c_billprice: 0,
    c_number_high_light: '00000001111',
    RuleType: 0,
    OriginalPrice: 100,
    AddPrice: 0,
  }
  // Called for its effect on the record, as its result is not used; it must run before a card gets
  // the record.
  numberHighLight(r)
  return r
}
const records = (count: number, from = 0) => Array.from({ length: count }, (_, i) => record(from + i))

let page: ReturnType<typeof testPage>
beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend(memoryBackend())
  page = testPage('pages/index/index', [])
  AppSharedState.areadata = { ProvinceList: [], CityList: [], DistrictList: [] }
})

describe('blocks of a list', () => {
  it.each([
    [0, []],
    [3, [[0, 3]]],
    [10, [[0, 10]]],
    [23, [[0, 10], [10, 10], [20, 3]]],
  ])('%i items make the blocks %j (start, length)', (count, expected) => {
    // With 23 items the starts are 0, 10 and 20, and the last slice stops at the end with 3. An
    // empty list never enters the loop and gives no block.
    expect(blocksOf(records(count)).map((b) => [b.start, b.items.length])).toEqual(expected)
  })
})

describe('number cards in blocks', () => {
  it('draw every offer in list order, numbered across blocks, and follow the list as it grows', async () => {
    const w = mount(PhoneBlocks, { props: { list: records(12), blockClass: 'home-numbers', cardClass: 'home-card' }, global: page.global })
    // A function, so each call reads the page as it is then. The dashes are removed to compare
    // with the plain number.
    const digits = () => w.findAll('.home-numbers > .home-card [data-test="digits"]').map((d) => d.text().replace(/-/g, ''))
    expect(w.findAll('.home-numbers').length).toBe(2)
    expect(digits()).toEqual(records(12).map((r) => r.c_number))
    await w.setProps({ list: records(21) })
    // Growing from 12 to 21 fills the second block from 2 to 10 cards and opens a third with 1.
    expect(w.findAll('.home-numbers').length).toBe(3)
    expect(digits()).toEqual(records(21).map((r) => r.c_number))
  })

  it('opens the menu of the card tapped by its place in the whole list, and a page appended closes it', async () => {
    useAppStore().Set_App_Module_Config({ Settings: { yijianjiangjie: 1, jiangjieyuyueanjian: '1' } })
    const w = mount(PhoneBlocks, { props: { list: records(15) }, global: page.global })
    await w.findAll('[data-test="card"]')[13].trigger('click')
    // Card 13 is at place 3 of the second block, so the block's start of 10 must be added to get
    // this index.
    expect(useAppStore().numberindex).toBe(13)
    // Cards without a menu map to -1 and are filtered out, which proves that no other card opened
    // one.
    expect(w.findAll('[data-test="card"]').map((c, i) => (c.find('[data-test="menu"]').exists() ? i : -1)).filter((i) => i >= 0)).toEqual([13])
    await w.setProps({ list: records(20) })
    await nextTick()
    expect(w.findAll('[data-test="menu"]').length).toBe(0)
  })
})

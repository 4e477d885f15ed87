/*
 * Checks the bodies sent for the main and the recommended number list, and the search text and
 * default rule that feed them. `ctx` builds a state with no filter and no search, and the cases
 * override parts of it. The main request is pinned once in full as the baseline; its table then
 * states just the members that differ from that baseline. The recommended request is checked by
 * its key order and by selected members. The functions are pure, so nothing is mocked and the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_NUMBER_RULES,
  activeSearch,
  buildMainRequest,
  buildRecommendRequest,
  defaultRule,
  type HomeCity,
  type ListContext,
} from './buildListRequest'

/**
 * The ids come back as `c_cityid: 10` and `c_proid: 5` in the baseline. Rows spread this record
 * and zero or drop an id to reach the null branches.
 */
const guangzhou: HomeCity = {
  CityID: 10,
  CityCode: '440100',
  CityName: '广州市',
  Abbreviation: '广州',
  ProvinceCode: '440000',
  ProvinceID: 5,
  ProvinceName: '广东省',
}

/**
 * Key order of a request that carries all its optional members. `mh` sits between `dx` and `jq`
 * because the builder sets it after the base members and before the closing ones.
 */
const MEMBER_ORDER = [
  'c_isenable', 'pagesize', 'page', 'c_group', 'c_isshelves', 'c_numbertype', 'c_proid', 'c_cityid', 'yys', 'no',
  'NumberRule', 'gz', 'mgz', 'useLike', 'ws', 'card_price_0', 'szsx', 'c_distribution', 'hd', 'jx', 'c_setmeals',
  'bbh', 'dx', 'mh', 'jq', 'AgentCode', 'c_send_cities', 'c_iscosteffective', 'c_number_pool',
]

/**
 * The merge is shallow: a case that passes `paramsData` or `searchdata` replaces that whole
 * record. The defaults for `virtual` and `haochi` are what the baseline shows as
 * `c_iscosteffective: '0'` and `c_number_pool: '1'`.
 */
function ctx(over: Partial<ListContext> = {}): ListContext {
  return {
    page: 1,
    city: guangzhou,
    paramsData: {},
    searchdata: {},
    mrrule: '',
    urlvirtual: '',
    virtual: '0',
    agentCode: '',
    canShipCityId: 10,
    haochi: '1',
    ...over,
  }
}

describe('main list request', () => {
  it('sends every member in order when nothing is set', () => {
    // Compared as JSON text because `toEqual` ignores member order, while a moved member changes
    // the text.
    expect(JSON.stringify(buildMainRequest(ctx({ page: 3, agentCode: 'AG01' })))).toBe(
      JSON.stringify({
        c_isenable: true,
        pagesize: 20,
        page: 3,
        c_group: '0',
        c_isshelves: '1',
        c_numbertype: true,
        c_proid: 5,
        c_cityid: 10,
        yys: null,
        no: 2,
        NumberRule: DEFAULT_NUMBER_RULES,
        gz: null,
        mgz: null,
        ws: null,
        card_price_0: null,
        szsx: null,
        c_distribution: null,
        hd: null,
        jx: null,
        c_setmeals: null,
        bbh: null,
        dx: null,
        jq: null,
        AgentCode: 'AG01',
        c_send_cities: null,
        c_iscosteffective: '0',
        c_number_pool: '1',
      }),
    )
  })

  // Each row: the state, then the members that differ from the empty state.
  it.each([
    ['the default rule of the client parameters', { mrrule: 'AAAA,ABAB' }, { NumberRule: 'AAAA,ABAB' }],
    ['the nationwide city', { city: { ...guangzhou, CityID: 0, ProvinceID: 0 } }, { c_proid: null, c_cityid: null }],
    ['a city without a province id', { city: { ...guangzhou, ProvinceID: undefined } }, { c_proid: null }],
    ['no city at all', { city: null }, { c_proid: null, c_cityid: null }],
    ['a fuzzy search', { searchdata: { mh: '2|________888', jq: '' } }, { NumberRule: null, mh: '2|________888', c_number_pool: '' }],
    ['a precise search', { searchdata: { mh: '', jq: '18________8' } }, { NumberRule: null, mh: '', jq: '18________8', c_number_pool: '' }],
    ['a cleared fuzzy search', { searchdata: { mh: '0|', jq: '' } }, { NumberRule: null, mh: null, c_number_pool: '' }],
    ['a menu tap (empty search)', { searchdata: { mh: '' } }, { NumberRule: null, mh: '' }],
    [
      'a rule at the end, similar',
      { paramsData: { anyortail: 2, numberRule: 'AAAB', likerule: true } },
      { gz: 'AAAB', mgz: null, useLike: true, c_number_pool: '' },
    ],
    ['a rule in the middle', { paramsData: { anyortail: 3, numberRule: 'ABAB', likerule: null } }, { mgz: 'ABAB', useLike: null, c_number_pool: '' }],
    ['a rule anywhere wins over the default', { mrrule: 'AAAA', paramsData: { anyortail: 1, numberRule: 'ABCD', likerule: false } }, { NumberRule: 'ABCD', useLike: false, c_number_pool: '' }],
    [
      'the filter bar members',
      { paramsData: { operator: '2', sorting: '3_0', endnum: '__________8', priceScope: '0_1', repeat: '6', distribution: '1', section: '139', packageid: 105, bbhnumber: '4', dxitem: '0_51' } },
      { yys: '2', no: '3_0', ws: '__________8', card_price_0: '0_1', szsx: '6', c_distribution: '1', hd: '139', c_setmeals: 105, bbh: '4', dx: '0_51', c_number_pool: '' },
    ],
    // Sorting, delivery, the similar choice, deliverable-only and the rule position keep the pool.
    [
      'conditions that do not count as a filter',
      { paramsData: { sorting: '2_0', distribution: '2', likerule: true, sendcities: true, anyortail: 2 } },
      { no: '2_0', gz: null, useLike: true, c_distribution: '2', c_send_cities: 10, c_number_pool: '1' },
    ],
    ['a virtual operator from the link', { urlvirtual: '2' }, { c_iscosteffective: '2' }],
  ] as [string, Partial<ListContext>, Record<string, unknown>][])('%s', (_name, state, changed) => {
    // The differences are laid over the baseline, so a row also fails when a member it does not
    // name changes. For the menu tap, `mh: ''` is present, so `NumberRule` becomes null, yet it is
    // empty as a filter, so the pool stays '1'. The cleared search '0|' is not an empty text, so
    // its pool goes out as '' although `mh` itself is sent as null.
    expect(buildMainRequest(ctx(state))).toEqual({ ...buildMainRequest(ctx()), ...changed })
  })

  it('leaves useLike out while the filter record has no such member, and mh while no search was made', () => {
    // Looks at the keys themselves, since `toEqual` treats a member set to undefined like a
    // missing one and the table above could not tell them apart.
    const keys = Object.keys(buildMainRequest(ctx({ paramsData: { operator: '1' } })))
    expect(keys).not.toContain('useLike')
    expect(keys).not.toContain('mh')
  })

  it('sends the can-ship city only under deliverable-only, null when there is none', () => {
    // City 11 differs from the selected city's 10, so the expected 11 can only come from
    // `canShipCityId`.
    expect(buildMainRequest(ctx({ canShipCityId: 11 })).c_send_cities).toBeNull()
    expect(buildMainRequest(ctx({ canShipCityId: 11, paramsData: { sendcities: true } })).c_send_cities).toBe(11)
    expect(buildMainRequest(ctx({ canShipCityId: null, paramsData: { sendcities: true } })).c_send_cities).toBeNull()
  })
})

describe('recommended list request', () => {
  // Keeps province 5 but has id 11, unlike the default can-ship city 10; an 11 in `c_send_cities`
  // therefore proves that the tapped city wins.
  const shenzhen: HomeCity = { ...guangzhou, CityID: 11, CityName: '深圳市', Abbreviation: '深圳' }

  it('asks the whole province, without the default rules, for the city of the banner tap', () => {
    const req = buildRecommendRequest({ ...ctx({ paramsData: { sendcities: true } }), kfpro: shenzhen }, 2)
    // `useLike` is filtered out because this filter record has no `likerule`; the remaining keys
    // must keep their order.
    expect(Object.keys(req)).toEqual(MEMBER_ORDER.filter((k) => k !== 'useLike'))
    // Page 2 comes from the second argument, not from the context, whose page is 1. `c_cityid` is
    // null although a city is selected, which widens the list to the province.
    expect(req).toMatchObject({ page: 2, c_proid: 5, c_cityid: null, NumberRule: null, mh: null, c_send_cities: 11, c_number_pool: '1' })
  })

  it.each([
    ['a rule anywhere, even empty', { anyortail: 1, numberRule: '' }, {}, { NumberRule: '' }],
    ['a rule at the end', { anyortail: 2, numberRule: 'AAAB' }, {}, { NumberRule: null, gz: 'AAAB' }],
    ['a cleared fuzzy search goes out as it is', {}, { mh: '0|', jq: '' }, { mh: '0|' }],
    ['an empty search', {}, { mh: '' }, { mh: null }],
  ] as const)('%s', (_name, paramsData, searchdata, expected) => {
    // `mrrule` is set so that a default rule leaking into this list would show: the second row
    // still expects `NumberRule: null`. Unlike in the main list, '0|' stays as it is and an empty
    // `mh` turns into null.
    const req = buildRecommendRequest({ ...ctx({ paramsData, searchdata, mrrule: 'AAAA' }), kfpro: '' }, 1)
    expect(req).toMatchObject(expected)
  })

  it('falls back to the can-ship city while no banner tap set a city', () => {
    const req = buildRecommendRequest({ ...ctx({ canShipCityId: 22, paramsData: { sendcities: true } }), kfpro: '' }, 1)
    expect(req.c_send_cities).toBe(22)
  })
})

describe('search and default rule', () => {
  it.each([
    [{}, {}, ''],
    [{}, { mh: '0|' }, ''],
    [{}, { mh: '0|168' }, '0|168'],
    [{}, { mh: '', jq: '1_________8' }, '1_________8'],
    // A rule reported by the filter bar switches the search off.
    [{ numberRule: 'AAAA' }, { mh: '0|168' }, ''],
  ])('filter %j and search %j: active search %j', (paramsData, searchdata, expected) => {
    // `mh` is tried before `jq`, and an empty `mh` falls through: `{ mh: '', jq: '1_________8' }`
    // gives the `jq` text.
    expect(activeSearch(paramsData, searchdata)).toBe(expected)
    // The default rule and an active search exclude each other, so the same expected value decides
    // both checks.
    expect(defaultRule(paramsData, searchdata, 'AAAB')).toBe(expected ? '' : 'AAAB')
  })
})


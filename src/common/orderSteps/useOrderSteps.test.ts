/*
 * Submits reservation forms through isValidOrder with the API and the toast mocked, then asserts
 * on the requests sent, the page stack, the tips, the stored keys and the lock. Fake timers stand
 * in for the waits, so lock lengths are measured to the millisecond. The mocks, the storage, the
 * click id and the tips are shared by all cases and set up afresh before each one. One lock case
 * calls useOrderSteps directly with a smaller form, and the closing cases test the key list and
 * the order-list hand-off without a submission.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { CardNumberRecord, PackageRecord, WholeReply } from '@/comapi/types'
import { memoryBackend, setStorageBackend, setStorageSync, getStorageSync } from '@/platform/storage'
import { testPage } from '@/platform/testing'
import { useReservationOrderSteps } from './reservation'
import { useOrderSteps } from './useOrderSteps'
import { appendOrderKey, storedOrderKey } from './orderKeys'
import { orderRecordHandoff } from './handoff'
import type { ReservationForm } from './types'

/**
 * vi.mock factories are hoisted above the imports, so the mocks they hand out must exist that
 * early too; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  AddOrder: vi.fn(),
  IntentionToComplete: vi.fn(),
  AppBackLogin: vi.fn(),
  PromotionBack: vi.fn(),
  ErrorLog: vi.fn(),
}))
const toast = vi.hoisted(() => vi.fn())

// The real module is spread first, so readEnvelope and OTHER_ERROR stay genuine and replies are
// really parsed; only the client object is replaced. An API method the steps start to call must be
// added to the object above, or it is undefined here.
vi.mock('@/comapi', async (importOriginal) => ({ ...(await importOriginal<object>()), comapi: api }))
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: toast }))

const LOGIN = 'model/loginpage/loginpage'
const SUCCESS = 'model/ordersuccess/ordersuccess'
const REAL_NAME = 'model/supplementdata/supplementdata'
const FORM_PAGE = 'model/numdetails/vel_numdetails'

const reply = (data: unknown): WholeReply => ({ statusCode: 200, header: {}, data })
/**
 * OrderState decides the road: 15 means the order still waits for real-name data, while the 2 used
 * below ends the submission on the success page.
 */
const accepted = (OrderState: number) => reply({ Code: 1, Body: { ID: 501, OrderKey: 'K501', OrderState } })
/**
 * Action code 100 equals LOGIN_EXPIRED, so readOrderReply gives loginExpired; code 3 with another
 * action code gives actionNeeded instead.
 */
const expired = reply({ Code: 3, ActionMessage: { Code: 100, Message: '登录已过期' } })

const PACKAGE = { ID: 101, Name: '畅享卡', MonthlyFee: 39 } as PackageRecord

/**
 * The defaults pass the full reservation chain and order package 101, because tcsupportlist is not
 * empty and the chosen package has an ID. Overriding childpackage with null turns the same form
 * into an order for the number alone, OrderType 1.
 */
function makeForm(over: Partial<ReservationForm> = {}): ReservationForm {
  return reactive({
    username: '张三',
    userphone: '13912345678',
    certificatenum: '',
    useraddress: '广东-深圳-南山区',
    districtID: 440305,
    useraddressdetail: '科技园1号',
    agreement: true,
    isidcardshow: '',
    numberdetail: { c_number: '18688886666', c_cityid: 77, c_ka_price_0: 300.1, c_billprice: 50.2, AddPrice: 20 } as CardNumberRecord,
    tcsupportlist: ['101'],
    childpackage: PACKAGE,
    jianjia: 0,
    paypackage: '',
    phonesystem: 1,
    ...over,
  }) as ReservationForm
}

let page: ReturnType<typeof testPage>
let clickid = ''
let tips: string[]
/**
 * Bottom page first, so a page opened over the form comes last.
 */
const paths = () => page.router.stack.map((e) => e.path)
const logLabels = () => api.ErrorLog.mock.calls.map((c) => c[0])

/**
 * clickid is handed over as a function, so a case may assign the variable before it submits. The
 * overrides are spread last and win over both defaults.
 */
function steps(form: ReservationForm, opts: Partial<Parameters<typeof useReservationOrderSteps>[1]> = {}) {
  return useReservationOrderSteps(form, { showTip: (m) => tips.push(m), clickid: () => clickid, ...opts })
}

beforeEach(() => {
  // mockReset drops implementations and queued answers as well as recorded calls, so an unused
  // mockResolvedValueOnce cannot leak into the next case.
  for (const fn of [...Object.values(api), toast]) fn.mockReset()
  vi.useFakeTimers()
  setStorageBackend(memoryBackend())
  // A submission needs a stored sign; without one it stops at the login page before any request is
  // sent.
  setStorageSync('loginSign', 'SIGN')
  setStorageSync('AgentCode', 'AG01')
  setStorageSync('introduceid', '7')
  setStorageSync('channelcode', 'CH')
  clickid = ''
  page = testPage(FORM_PAGE, [LOGIN, SUCCESS, REAL_NAME], ['pages/index/index'])
  tips = []
  // passbackfn chains on what ErrorLog and PromotionBack return, so after the reset both need a
  // promise again; undefined would throw on the first trace.
  api.ErrorLog.mockResolvedValue('ok')
  api.PromotionBack.mockResolvedValue(true)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the first order step', () => {
  it('sends every member of the order request, referral codes read at sending', async () => {
    const s = steps(makeForm({ jianjia: '30', certificatenum: '' }))
    api.AddOrder.mockResolvedValue(accepted(2))
    // Stored after the steps were created, so finding "OL" in the request proves that the codes
    // are read at sending and not at setup.
    setStorageSync('orderlink', 'OL')
    await s.isValidOrder()
    const sent = api.AddOrder.mock.calls[0][0]
    // toEqual ignores the order of members, so the order the backend logs them in is checked
    // separately through the key list.
    expect(Object.keys(sent)).toEqual([
      'OrderType', 'OrderSiteCity', 'OrderSiteType', 'HaoMa', 'ContactPerson', 'ContactNumber', 'ShippingAddressDistrictId',
      'ShippingAddress', 'ReferrerAddFee', 'Total', 'AgentCode', 'RecommendID', 'ChannelCode', 'OrderLink', 'WeiXinHao',
      'AddFee', 'IDCard', 'State',
    ])
    // Total is 300.1 + 50.2 = 350.3; the package's fee of 39 stays out because addMonthlyFee is
    // not set. AddFee is the number 30 although jianjia was the text "30".
    expect(sent).toEqual({
      OrderType: 101, OrderSiteCity: 77, OrderSiteType: 2, HaoMa: '18688886666', ContactPerson: '张三',
      ContactNumber: '13912345678', ShippingAddressDistrictId: 440305, ShippingAddress: '科技园1号', ReferrerAddFee: 20,
      Total: 350.3, AgentCode: 'AG01', RecommendID: '7', ChannelCode: 'CH', OrderLink: 'OL', WeiXinHao: null,
      AddFee: 30, IDCard: '', State: 15,
    })
  })

  it('orders the number alone without a chosen package, and adds the monthly fee only where configured', async () => {
    api.AddOrder.mockResolvedValue(accepted(2))
    await steps(makeForm({ childpackage: null })).isValidOrder()
    expect(api.AddOrder.mock.calls[0][0]).toMatchObject({ OrderType: 1, Total: 350.3 })
    await vi.advanceTimersByTimeAsync(3000)
    await steps(makeForm(), { addMonthlyFee: true }).isValidOrder()
    // With the option on, the fee joins the sum: 300.1 + 50.2 + 39 = 389.3.
    expect(api.AddOrder.mock.calls[1][0]).toMatchObject({ OrderType: 101, Total: 389.3 })
  })
})

describe('the reply by code', () => {
  it('code 1 in another state: passback, then the order-success page on top', async () => {
    const s = steps(makeForm())
    api.AddOrder.mockResolvedValue(accepted(2))
    await s.isValidOrder()
    expect(paths()).toEqual([FORM_PAGE, SUCCESS])
    // No click id is set here, so passbackfn logs the request, logs why it stops, and returns
    // before PromotionBack.
    expect(logLabels()).toEqual(['推广回传_请求前', '推广回传'])
    expect(s.toworder.value).toBe(1)
  })

  it('code 1 in state 15 with a package: stores the key, shows the tip, opens the real-name page a second later', async () => {
    // An older entry is present beforehand to show that accepting an order appends to the list and
    // leaves earlier keys in place.
    setStorageSync('OrderKeyList', [{ orderid: 9, OrderKey: 'OLD' }])
    const s = steps(makeForm({ paypackage: { packageid: 101 } }))
    api.AddOrder.mockResolvedValue(accepted(15))
    await s.isValidOrder()
    expect(tips).toEqual(['预约成功，请继续完善资料'])
    expect(getStorageSync('OrderKeyList')).toEqual([{ orderid: 9, OrderKey: 'OLD' }, { orderid: 501, OrderKey: 'K501' }])
    // The tip is already up but the form is still on top; the real-name page opens only when the
    // one-second timer fires.
    expect(paths()).toEqual([FORM_PAGE])
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual([FORM_PAGE, REAL_NAME])
    // The hand-off travels as JSON text in the page's query, so it is parsed back before its
    // members are compared.
    const handoff = JSON.parse(page.router.top()!.query.datainfo)
    expect(handoff).toMatchObject({
      c_number: '18688886666', username: '张三', userphone: '13912345678', useraddressdetail: '科技园1号',
      selectlocation: '广东-深圳-南山区', OrderType: 101, orderid: 501, OrderKey: 'K501', packageNmae: '畅享卡',
      ShippingAddressDistrictId: 440305, paypack: 101,
    })
    // The counter stays at 1 because this submission hands the order to another page and never
    // enters the second step itself.
    expect(s.toworder.value).toBe(1)
    expect(api.IntentionToComplete).not.toHaveBeenCalled()
  })

  // Each case meets one half of goesOnToSecondStep. Without a package the OrderType is 1; the
  // second form keeps package 101 and qualifies only through isidcardshow being 1.
  it.each<[string, Partial<ReservationForm>]>([
    ['the number alone', { childpackage: null }],
    ['a form that asked for the ID card', { isidcardshow: 1, certificatenum: '110101199001011234' }],
  ])('code 1 in state 15 for %s goes straight on to the second step', async (_, over) => {
    const s = steps(makeForm(over))
    api.AddOrder.mockResolvedValue(accepted(15))
    api.IntentionToComplete.mockResolvedValue(reply({ Code: 1, Body: { ID: 501 } }))
    await s.isValidOrder()
    expect(api.IntentionToComplete.mock.calls[0][0]).toEqual({
      ID: 501, OrderKey: 'K501', IDCard: over.certificatenum ?? '', ContactPerson: '张三', ContactNumber: '13912345678',
      ShippingAddress: '科技园1号', ShippingAddressDistrictId: 440305,
    })
    // At 2 the steps hold an accepted order, so a further submission would complete it and not
    // reserve again.
    expect(s.toworder.value).toBe(2)
    expect(getStorageSync('OrderKeyList')).toEqual([{ orderid: 501, OrderKey: 'K501' }])
    // Both steps were accepted, and each acceptance starts its own passback, hence two opening
    // traces from a single tap.
    expect(logLabels().filter((l) => l === '推广回传_请求前')).toHaveLength(2)
    expect(paths()).toEqual([FORM_PAGE, SUCCESS])
  })

  it('code 2 shows why (action message, else the envelope message, else "其他错误"); other codes and non-envelopes show "其他错误"; other code-3 replies nothing', async () => {
    // The order of preference is visible in the third case: an empty action message falls through
    // to the envelope's own text. The plain text reply has no envelope and is read as failed,
    // while code 3 with action code 7 is actionNeeded, for which showReplyToast does nothing.
    const cases: [WholeReply, unknown][] = [
      [reply({ Code: 2, ActionMessage: { Code: 0, Message: '号码已被预约' } }), { title: '号码已被预约', icon: 'fail' }],
      [reply({ Code: 2, Message: '该号码今日预约次数已达上限' }), { title: '该号码今日预约次数已达上限', icon: 'fail' }],
      [reply({ Code: 2, Message: '库存不足', ActionMessage: { Code: 0, Message: '' } }), { title: '库存不足', icon: 'fail' }],
      [reply({ Code: 2, Message: '' }), { title: '其他错误', icon: 'fail' }],
      [reply({ Code: 0 }), { title: '其他错误', icon: 'fail' }],
      [reply('upstream said something else'), { title: '其他错误', icon: 'fail' }],
      [reply({ Code: 3, ActionMessage: { Code: 7, Message: 'x' } }), undefined],
    ]
    for (const [answer, shown] of cases) {
      // Clearing the toast makes call 0 belong to the current reply. Each round also builds new
      // steps, since the lock of the previous round is still running.
      toast.mockClear()
      api.AddOrder.mockResolvedValueOnce(answer)
      await steps(makeForm()).isValidOrder()
      // The optional chaining yields undefined when no toast was shown, which is what the last
      // case expects.
      expect(toast.mock.calls[0]?.[0]).toEqual(shown)
    }
    expect(paths()).toEqual([FORM_PAGE])
    expect(api.AppBackLogin).not.toHaveBeenCalled()
  })

  it('an expired login is renewed once with the stored sign and the step sent again', async () => {
    // The first call meets the expired login and the second, sent after the renewal, is accepted;
    // the queue order matters.
    api.AddOrder.mockResolvedValueOnce(expired).mockResolvedValueOnce(accepted(2))
    api.AppBackLogin.mockResolvedValue({ success: true })
    await steps(makeForm()).isValidOrder()
    expect(api.AppBackLogin).toHaveBeenCalledWith('SIGN')
    expect(api.AddOrder).toHaveBeenCalledTimes(2)
    expect(paths()).toEqual([FORM_PAGE, SUCCESS])
  })

  // The number is how often AddOrder goes out: twice when the renewal succeeds and the repeated
  // step expires again, once when there is nothing to repeat. renewLogin turns a rejection into
  // false, so a failed renewal ends like a refused one.
  it.each<[string, () => void, number]>([
    ['the repeated step asks again', () => api.AppBackLogin.mockResolvedValue({ success: true }), 2],
    ['the renewal is refused', () => api.AppBackLogin.mockResolvedValue({ success: false }), 1],
    ['the renewal fails', () => api.AppBackLogin.mockRejectedValue('其他错误'), 1],
  ])('when %s, the login page opens over the kept form, once, and the lock holds 1 second', async (_, renewal, orders) => {
    api.AddOrder.mockResolvedValue(expired)
    renewal()
    const form = makeForm()
    const s = steps(form)
    await s.isValidOrder()
    // One renewal per submission: a repeated step that expires again must lead to the login page,
    // or the two calls could loop.
    expect(api.AppBackLogin).toHaveBeenCalledTimes(1)
    expect(api.AddOrder).toHaveBeenCalledTimes(orders)
    expect(paths()).toEqual([FORM_PAGE, LOGIN])
    expect(form.username).toBe('张三')
    expect(toast).not.toHaveBeenCalled()
    // One millisecond short of a second the lock still holds. The wait is shorter than the 3
    // seconds of other first-step endings.
    await vi.advanceTimersByTimeAsync(999)
    expect(s.requestStatus.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.requestStatus.value).toBe(false)
  })

  it('a second step whose renewal does not mend the login opens the login page too', async () => {
    const s = steps(makeForm({ childpackage: null }))
    api.AddOrder.mockResolvedValue(accepted(15))
    api.IntentionToComplete.mockResolvedValue(expired)
    api.AppBackLogin.mockResolvedValue({ success: false })
    await s.isValidOrder()
    expect(api.IntentionToComplete).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual([FORM_PAGE, LOGIN])
    // The reservation itself was accepted, so the held order outlives the trip to the login page.
    expect(s.toworder.value).toBe(2)
  })

  it('a second step renewed after an expired login is sent again', async () => {
    const s = steps(makeForm({ childpackage: null }))
    api.AddOrder.mockResolvedValue(accepted(15))
    api.IntentionToComplete.mockResolvedValueOnce(expired).mockResolvedValueOnce(reply({ Code: 1, Body: { ID: 501 } }))
    api.AppBackLogin.mockResolvedValue({ success: true })
    await s.isValidOrder()
    expect(api.IntentionToComplete).toHaveBeenCalledTimes(2)
    expect(paths()).toEqual([FORM_PAGE, SUCCESS])
  })

  it('after a refused second step the next submission completes the same order only, with the form as it is then', async () => {
    const form = makeForm({ childpackage: null })
    const s = steps(form)
    api.AddOrder.mockResolvedValue(accepted(15))
    api.IntentionToComplete.mockResolvedValueOnce(reply({ Code: 2, ActionMessage: { Code: 0, Message: '请稍后' } }))
    await s.isValidOrder()
    expect(toast).toHaveBeenCalledWith({ title: '请稍后', icon: 'fail' })
    // Lets the 5-second lock of the second step run out; a tap before that would be ignored.
    await vi.advanceTimersByTimeAsync(5000)
    api.IntentionToComplete.mockResolvedValueOnce(reply({ Code: 1, Body: { ID: 501 } }))
    // Changed between the two submissions, to show that completionRequest reads the form anew and
    // does not reuse what the reservation sent.
    form.userphone = '13800000000'
    await s.isValidOrder()
    // Still one call after two submissions: the number is not reserved a second time.
    expect(api.AddOrder).toHaveBeenCalledTimes(1)
    expect(api.IntentionToComplete.mock.calls[1][0]).toMatchObject({ ID: 501, OrderKey: 'K501', ContactNumber: '13800000000' })
  })

  describe('a second step that acts on code 1 alone', () => {
    async function secondStepAnswers(answer: WholeReply | Error) {
      // Here an expired login opens the login page at once, where the default setting tries a
      // renewal first.
      const s = steps(makeForm({ childpackage: null }), { secondStepReplies: 'acceptedOnly' })
      api.AddOrder.mockResolvedValue(accepted(15))
      // Rejects with the bare text and not the Error, as the other transport failures in these
      // tests do; the Error only marks the case in the table.
      if (answer instanceof Error) api.IntentionToComplete.mockRejectedValue(answer.message)
      else api.IntentionToComplete.mockResolvedValue(answer)
      await s.isValidOrder()
      return s
    }

    // An undefined third value means that no toast may appear. The refusal with a blank message
    // shows that whitespace counts as no reason, so the generic text is used.
    it.each<[string, WholeReply | Error, string | undefined]>([
      ['a refusal with an action message', reply({ Code: 2, Message: '订单状态异常', ActionMessage: { Code: 0, Message: '订单已提交' } }), '订单已提交'],
      ['a refusal with the envelope message alone', reply({ Code: 2, Message: '订单状态异常' }), '订单状态异常'],
      ['a refusal that names no reason', reply({ Code: 2, Message: ' ', ActionMessage: { Code: 0, Message: '' } }), '其他错误'],
      ['another code', reply({ Code: 0 }), '其他错误'],
      ['a failure without a reply', new Error('其他错误'), '其他错误'],
      ['another code-3 reply', reply({ Code: 3, ActionMessage: { Code: 7, Message: 'x' } }), undefined],
    ])('says why on %s and keeps the held order', async (_, answer, shown) => {
      const s = await secondStepAnswers(answer)
      expect(toast.mock.calls.map((c) => c[0])).toEqual(shown === undefined ? [] : [{ title: shown, icon: 'fail' }])
      expect(paths()).toEqual([FORM_PAGE])
      expect(s.toworder.value).toBe(2)
    })

    it('opens the login page on an expired login, without a renewal', async () => {
      const s = await secondStepAnswers(expired)
      expect(api.AppBackLogin).not.toHaveBeenCalled()
      expect(paths()).toEqual([FORM_PAGE, LOGIN])
      expect(s.toworder.value).toBe(2)
    })
  })
})

describe('the submit lock', () => {
  // Checks both sides of the boundary: locked at ms - 1, free at ms. Call it when the lock's
  // countdown is about to start, because time advanced earlier would shorten the measured span.
  async function lockedFor(s: { requestStatus: { value: boolean } }, ms: number) {
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(s.requestStatus.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.requestStatus.value).toBe(false)
  }

  it('holds 3 seconds after a first step that ends the submission; a transport failure says "其他错误"', async () => {
    const s = steps(makeForm())
    api.AddOrder.mockRejectedValueOnce('其他错误')
    await s.isValidOrder()
    expect(toast.mock.calls).toEqual([[{ title: '其他错误', icon: 'fail' }]])
    await lockedFor(s, 3000)
  })

  // The form without a package goes on to the second step, and it is that step's longer delay
  // which counts, not the 3 seconds of the first.
  it('holds 5 seconds after the second step when the submission went on to it; its transport failure says "其他错误"', async () => {
    const s = steps(makeForm({ childpackage: null }))
    api.AddOrder.mockResolvedValue(accepted(15))
    api.IntentionToComplete.mockRejectedValue('其他错误')
    await s.isValidOrder()
    expect(toast.mock.calls).toEqual([[{ title: '其他错误', icon: 'fail' }]])
    await lockedFor(s, 5000)
  })

  it('stays set while the reply is awaited: a tap then sends and shows nothing', async () => {
    let answer: (r: WholeReply) => void = () => {}
    // Keeps the resolver outside the promise, so the case decides when the backend answers.
    api.AddOrder.mockReturnValue(new Promise((r) => (answer = r)))
    const s = steps(makeForm())
    void s.isValidOrder()
    // A minute is far longer than the lock delays, yet the lock holds, because by default the
    // countdown starts at the reply and not at the tap.
    await vi.advanceTimersByTimeAsync(60000)
    await s.isValidOrder()
    expect(api.AddOrder).toHaveBeenCalledTimes(1)
    expect(tips).toEqual([])
    // The asynchronous timer advance inside lockedFor lets this reply be handled before the clock
    // moves, so the 3000 ms run from the answer.
    answer(accepted(2))
    await lockedFor(s, 3000)
  })

  it('shows the spinner only while a call is out, renewal and repeated step included; the lock outlasts it', async () => {
    // Resolvers queue up in call order, and each shift answers the oldest open call: the order,
    // the renewal, then the repeated order.
    const answers: ((r: unknown) => void)[] = []
    const held = () => new Promise((r) => answers.push(r))
    api.AddOrder.mockImplementation(held)
    api.AppBackLogin.mockImplementation(held)
    const s = steps(makeForm())
    expect(s.pending.value).toBe(false)
    const done = s.isValidOrder()
    expect(s.pending.value).toBe(true)
    answers.shift()!(expired)
    // Advancing by 0 only runs the waiting promise callbacks, so the next call goes out while the
    // clock stands still.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.pending.value).toBe(true)
    answers.shift()!({ success: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(api.AddOrder).toHaveBeenCalledTimes(2)
    expect(s.pending.value).toBe(true)
    answers.shift()!(reply({ Code: 2, Message: '库存不足' }))
    await done
    expect(s.pending.value).toBe(false)
    // The two flags end apart: pending falls with the last reply, while requestStatus stays until
    // its timer fires.
    expect(s.requestStatus.value).toBe(true)
  })

  it('without a login sign opens the login page, sends nothing and holds 1 second', async () => {
    setStorageSync('loginSign', '')
    const s = steps(makeForm())
    await s.isValidOrder()
    expect(paths()).toEqual([FORM_PAGE, LOGIN])
    expect(api.AddOrder).not.toHaveBeenCalled()
    // No call went out, so the spinner must not have started even though the lock is taken.
    expect(s.pending.value).toBe(false)
    await lockedFor(s, 1000)
  })

  it('a failed check shows its message and takes no lock', async () => {
    const s = steps(makeForm({ agreement: false }))
    await s.isValidOrder()
    expect(tips).toEqual(['请先勾选已阅读并同意'])
    // The checks run before the lock is set, so the user can correct the form and tap again at
    // once.
    expect(s.requestStatus.value).toBe(false)
  })

  it('counts from each call on a form that says so, and then replaces the form with the success page', async () => {
    const form = reactive({ username: '李四', agreement: true })
    let answer: (r: WholeReply) => void = () => {}
    api.AddOrder.mockReturnValue(new Promise((r) => (answer = r)))
    const s = useOrderSteps({
      form,
      checks: [],
      showTip: (m) => tips.push(m),
      buildOrder: (f) => ({ OrderType: 9, OrderSiteCity: 0, OrderSiteType: 2, ContactPerson: f.username, ContactNumber: '', RecommendID: '', ChannelCode: '', OrderLink: '', AgentCode: '' }),
      delays: { firstStep: 5000 },
      lockFrom: 'call',
    })
    void s.isValidOrder()
    // With lockFrom set to call, the lock opens after 5 seconds although the reply is still out,
    // the reverse of the default shown above.
    await lockedFor(s, 5000)
    answer(accepted(2))
    await vi.advanceTimersByTimeAsync(0)
    // The form is gone from the stack, unlike the reservation forms, which stay under the success
    // page. No road is given either, and the next line confirms that no passback trace was
    // written.
    expect(paths()).toEqual([SUCCESS])
    expect(api.ErrorLog).not.toHaveBeenCalled()
  })
})

describe('the advertising passback', () => {
  it('with a click id sends the passback and traces each step', async () => {
    clickid = 'CLK'
    api.AddOrder.mockResolvedValue(accepted(2))
    await steps(makeForm()).isValidOrder()
    // Runs the callback on the PromotionBack promise, which writes the third trace.
    await vi.advanceTimersByTimeAsync(0)
    // The ChannelCode sent here is the stored AgentCode, "AG01", and not the stored channelcode
    // "CH".
    expect(api.PromotionBack).toHaveBeenCalledWith({ OrderID: 501, ChannelCode: 'AG01', PhoneSystems: 1, click_id: 'CLK', backtype: 3 })
    expect(logLabels()).toEqual(['推广回传_请求前', '推广回传_try', '推广回传_请求成功'])
    // The third argument of ErrorLog is the response, so the backend's own answer ends up in the
    // success trace.
    expect(api.ErrorLog.mock.calls[2][2]).toBe(true)
  })

  it('without a click id sends none and logs why', async () => {
    api.AddOrder.mockResolvedValue(accepted(2))
    await steps(makeForm({ phonesystem: '' })).isValidOrder()
    expect(api.PromotionBack).not.toHaveBeenCalled()
    expect(api.ErrorLog.mock.calls.map((c) => [c[0], c[2]])).toEqual([['推广回传_请求前', ''], ['推广回传', '没有click_id']])
    // A phone system that is neither Android nor iOS is held as empty text on the form and goes
    // out as 0.
    expect(api.ErrorLog.mock.calls[0][1]).toMatchObject({ PhoneSystems: 0 })
  })
})

describe('order keys and hand-offs', () => {
  it('finds the last stored key of an order, whether its id came as a number or a text', () => {
    appendOrderKey(7, 'A')
    appendOrderKey(8, 'B')
    appendOrderKey(7, 'C')
    // storedOrderKey walks the whole list and lets later matches overwrite earlier ones, so "C"
    // replaces "A". Both ids are compared as text, which is why "7" finds 7.
    expect(storedOrderKey('7')).toBe('C')
    expect(storedOrderKey(9)).toBeUndefined()
  })

  it('carries an order of the order list with its district id as the location', () => {
    const order = { ID: 3, State: 15, OrderType: 101, AddTime: '', ContactPerson: '王五', ContactNumber: '13800000000', ShippingAddress: '一号', ShippingAddressDistrictId: 12, OrderKey: 'K3' }
    // selectlocation holds the district id 12 here, while a reservation hand-off puts the joined
    // region names in the same member; readers must cope with both.
    expect(orderRecordHandoff(order)).toMatchObject({ username: '王五', userphone: '13800000000', useraddressdetail: '一号', selectlocation: 12, orderid: 3, OrderKey: 'K3', OrderType: 101 })
  })
})

import { describe, expect, it } from 'vitest'
import type { CardNumberRecord } from '@/comapi/types'
import { ageOn, reservationChecks, firstFailure } from './checks'
import { closeeye, closeeyecar, filterIdCard, usePhoneField } from './fields'
import type { ReservationForm } from './types'

/**
 * Date months count from 0, so this is 20 May 2026 in local time.
 */
const TODAY = new Date(2026, 4, 20)

/**
 * The defaults must pass every check, otherwise a case could fail on a field it doesn't mention.
 */
function form(over: Partial<ReservationForm> = {}): ReservationForm {
  return {
    username: '张三',
    userphone: '13912345678',
    certificatenum: '110101199001011234',
    useraddress: '北京-北京-东城区',
    districtID: 1,
    useraddressdetail: '长安街1号',
    agreement: true,
    isidcardshow: 1,
    numberdetail: { c_number: '18688886666' } as CardNumberRecord,
    tcsupportlist: [],
    childpackage: null,
    jianjia: 0,
    paypackage: '',
    phonesystem: '',
    ...over,
  }
}

const check = (f: ReservationForm) => firstFailure(reservationChecks({ today: () => TODAY }), f)

describe('reservation check chain', () => {
  // Rows that break two fields also pin the order of the chain: with name and phone both empty,
  // only the name message may come back.
  it.each<[string, Partial<ReservationForm>, string | undefined]>([
    ['a valid form', {}, undefined],
    ['no name', { username: '', userphone: '' }, '请输入办理人姓名'],
    ['a name starting with a blank', { username: ' 张三' }, '请输入有效的姓名'],
    ['a name starting with punctuation', { username: '·李' }, '请输入有效的姓名'],
    ['an ideograph followed by anything', { username: '李!@# ' }, undefined],
    ['a name starting with a letter or digit', { username: 'a-1' }, undefined],
    ['no phone', { userphone: '', useraddress: '' }, '请输入手机号码'],
    ['second digit 2', { userphone: '12912345678' }, '请输入正确的手机号码'],
    ['second digit 1', { userphone: '11912345678' }, '请输入正确的手机号码'],
    ['10 digits', { userphone: '1391234567' }, '请输入正确的手机号码'],
    ['12 digits', { userphone: '139123456789' }, '请输入正确的手机号码'],
    ['the ordered number as contact', { userphone: '18688886666', certificatenum: '' }, '收货手机号不能是订购号码'],
    ['no ID number', { certificatenum: '' }, '请输入身份证号码'],
    ['an ID number of 17 characters', { certificatenum: '11010119900101123' }, '请输入正确的身份证号码'],
    ['month 13', { certificatenum: '110101199013011234' }, '请输入正确的身份证号码'],
    ['a year of 18xx', { certificatenum: '110101189001011234' }, '请输入正确的身份证号码'],
    ['a lower-case x at the end', { certificatenum: '11010119900101123x' }, undefined],
    ['day 31 in February', { certificatenum: '110101199002311234' }, undefined],
    ['18th birthday today', { certificatenum: '110101200805201234' }, undefined],
    ['18th birthday tomorrow', { certificatenum: '110101200805211234' }, '年龄未满18周岁'],
    ['ID field hidden: no ID check', { isidcardshow: '', certificatenum: '' }, undefined],
    ['ID field shown by the text "1"', { isidcardshow: '1', certificatenum: '' }, '请输入身份证号码'],
    ['no district', { useraddress: '', useraddressdetail: '' }, '请选择收货地址'],
    ['no detail address', { useraddressdetail: '' }, '请输入详细地址'],
    ['agreement unticked', { agreement: false }, '请先勾选已阅读并同意'],
  ])('%s', (_, over, message) => expect(check(form(over))).toBe(message))

  // The empty ID number goes unnoticed although the form's isidcardshow is 1, since idCard: false
  // leaves that check out of the chain altogether.
  it('leaves out the ID and address checks on a form without those fields', () => {
    const short = reservationChecks({ idCard: false, address: false })
    expect(firstFailure(short, form({ certificatenum: '', useraddress: '', agreement: false }))).toBe('请先勾选已阅读并同意')
  })

  // Born on 20 May 2008: on 19 May 2026 the year difference of 18 loses one, while on 1 June the
  // later month decides and the smaller day no longer counts.
  it('counts the age by month and day of the local date', () => {
    expect(ageOn('110101200805201234', new Date(2026, 4, 19))).toBe(17)
    expect(ageOn('110101200805201234', new Date(2026, 5, 1))).toBe(18)
  })
})

describe('contact field masks', () => {
  // From the fourth digit on, each typed digit adds one asterisk up to four, and digits from the
  // eighth on show plain again.
  it.each([
    ['', ''],
    ['139', '139'],
    ['1391', '139*'],
    ['139123', '139***'],
    ['1391234', '139****'],
    ['13912345678', '139****5678'],
  ])('phone %j shows %j', (value, shown) => expect(closeeye(value)).toBe(shown))

  // With 14 characters the ten asterisks are complete and nothing follows them yet; the 15th would
  // be the first to show again.
  it.each([
    ['110', '110'],
    ['1101', '1101'],
    ['1101011990', '1101******'],
    ['1101011990010', '1101*********'],
    ['11010119900101', '1101**********'],
    ['110101199001011234', '1101**********1234'],
  ])('ID %j shows %j', (value, shown) => expect(closeeyecar(value)).toBe(shown))

  it.each([
    ['139-1234-5678', '13912345678'],
    ['139 1234 5678', '13912345678'],
  ])('phone field keeps the digits of a pasted %j', (text, kept) => {
    const form = { userphone: '' }
    const field = usePhoneField(form)
    const input = document.createElement('input')
    input.value = text
    field.input({ target: input })
    expect([form.userphone, field.shown.value, input.value]).toEqual([kept, kept, kept])
  })

  // Blanks and hyphens inside the text go too, not just those at its ends, and a lower-case x
  // keeps its case.
  it('keeps only digits and X of a typed ID number', () => {
    expect(filterIdCard(' 1101-01 1990x ')).toBe('1101011990x')
    expect(filterIdCard('   ')).toBe('')
  })
})

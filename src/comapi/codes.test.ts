/*
 * Checks the label lookups with numbers and numeric texts: unknown codes get a default label for
 * numbers and deliveries, but an empty text for packages.
 */
import { describe, expect, it } from 'vitest'
import { deliveryMethodLabel, numberOperatorLabel, packageOperatorLabel } from './codes'

describe('operator and delivery labels', () => {
  it.each([
    [1, '电信', ''],
    [2, '移动', '移动'],
    [3, '联通', '联通'],
    // The same code names different operators in number and package data.
    [4, '广电', '电信'],
    [5, '广电', '广电'],
    ['2', '移动', '移动'],
  ])('code %s reads %s on a number and "%s" on a package', (code, onNumber, onPackage) => {
    // Code 4 misses the number table and falls to 广电, yet packages list it as 电信.
    expect(numberOperatorLabel(code)).toBe(onNumber)
    expect(packageOperatorLabel(code)).toBe(onPackage)
  })

  it.each([
    ['1', '上门开卡'],
    ['4', '物流面对面激活'],
    [3, '当面过户'],
    ['9', '快递送货'],
    ['', '快递送货'],
  ])('delivery code %s reads %s', (code, label) => {
    expect(deliveryMethodLabel(code)).toBe(label)
  })
})

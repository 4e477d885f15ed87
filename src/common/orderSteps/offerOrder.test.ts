/*
 * Checks that findPackage steps over a group without a list, matches the number 117 to the text
 * "117", and keeps the earlier duplicate.
 */
import { describe, expect, it } from 'vitest'
import { findPackage } from './offerOrder'

describe('package lookup', () => {
  const groups = [{ SonOrderTypeLevel: [{ ID: 5 }] }, { ID: 9 }, { SonOrderTypeLevel: [{ ID: 117, Name: 'a' }, { ID: 117, Name: 'b' }] }]
  it('takes the first package whose ID equals the link id by value', () => {
    expect(findPackage(groups, '117')).toEqual({ ID: 117, Name: 'a' })
    expect(findPackage(groups, undefined)).toBeUndefined()
  })
})

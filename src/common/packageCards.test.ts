/*
 * Checks where a package card leads and which tags it shows, calling both helpers directly,
 * without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { cardTags, packageTarget } from './packageCards'

describe('package cards', () => {
  it.each([
    [0, '/model/package/nonephonepackage/vel_nonephonepackage?id=7'],
    ['0', '/model/package/nonephonepackage/vel_nonephonepackage?id=7'],
    [1, '/pagesB/packagenumber/packagenumber?id=7'],
    [2, '/pagesB/packagenumber/packagenumber?id=7'],
  ])('a package sold with GetNumberMethod %j opens %s', (GetNumberMethod, url) => {
    // The cast lets the text code '0' past the type check, since the row must behave like the
    // number 0.
    expect(packageTarget({ ID: 7, GetNumberMethod: GetNumberMethod as number })).toBe(url)
  })

  it('shows the first six pieces of KeyWord', () => {
    expect(cardTags('a,b,c,d,e,f,g,h')).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
    expect(cardTags(undefined)).toEqual([])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { opMatches, parseScenario, Scenarios } from './scenario'

describe('opMatches', () => {
  // Both sides are normalised before they are compared, so "/mock-api/v2/getOrders" becomes
  // "v2/getOrders" and "?x=1" is cut off. A bare name must equal the whole path after the
  // generation, which is why "orderMoney" does not match "YwyAnalysis/orderMoney".
  it.each([
    // name given, request received, matches
    ['getDaily', '/v1/getDaily', true],
    ['getDaily', '/v2/getDaily', true],
    ['getDaily', '/v1/getDailyList', false],
    ['v1/getDaily', '/v1/getDaily', true],
    ['v1/getDaily', '/v2/getDaily', false],
    ['v2/getOrders', '/v2/getOrders', true],
    ['v2/getOrders', '/v1/getOrders', false],
    ['api_v2/getOrders', '/v2/getOrders', true],
    ['api_v2/getOrders', '/v1/getOrders', false],
    ['/mock-api/v2/getOrders', '/v2/getOrders', true],
    ['YwyAnalysis/orderMoney', '/v1/YwyAnalysis/orderMoney', true],
    ['orderMoney', '/v1/YwyAnalysis/orderMoney', false],
    ['uploadPic', '/v1/uploadPic', true],
    ['h5/', '/h5/', true],
    ['getdaily', '/v1/getDaily', false],
    ['getDaily?x=1', '/v1/getDaily', true],
  ])('%s vs %s → %s', (name, path, expected) => {
    expect(opMatches(name, path)).toBe(expected)
  })
})

describe('parseScenario', () => {
  it('fills the defaults', () => {
    expect(parseScenario({ op: 'getDaily', kind: 'delay' })).toEqual({
      op: 'getDaily',
      kind: 'delay',
      ms: 1000,
      times: 1,
    })
  })

  // Apart from null, each body breaks a single rule. Text such as '100' is not converted to a
  // number, and a count of 0 is refused because take() lowers the count only after it has found a
  // match, so it would still steer one call.
  it.each([
    [null],
    [{ kind: 'http500' }],
    [{ op: '', kind: 'http500' }],
    [{ op: 'getDaily', kind: 'boom' }],
    [{ op: 'getDaily', kind: 'delay', ms: -1 }],
    [{ op: 'getDaily', kind: 'delay', ms: '100' }],
    [{ op: 'getDaily', kind: 'http500', times: 0 }],
    [{ op: 'getDaily', kind: 'http500', times: 1.5 }],
  ])('refuses %j', (body) => {
    // A string is the reason for refusal and an accepted body gives an object, so the type alone
    // tells them apart.
    expect(typeof parseScenario(body)).toBe('string')
  })
})

describe('Scenarios', () => {
  it('steers `times` calls, then lets calls through; two scenarios of one op take turns', () => {
    const s = new Scenarios()
    s.add({ op: 'getDaily', kind: 'http500', ms: 0, times: 2 })
    s.add({ op: 'v1/getDaily', kind: 'non-json', ms: 0, times: 1 })
    s.add({ op: 'getMsg', kind: 'code401', ms: 0, times: 1 })
    // The calls run in order against shared state: the first entry serves two and is removed, the
    // third call reaches the second entry, and the fourth finds nothing.
    const kinds = ['/v1/getDaily', '/v1/getDaily', '/v1/getDaily', '/v1/getDaily'].map((p) => s.take(p)?.kind)
    expect(kinds).toEqual(['http500', 'http500', 'non-json', undefined])
    expect(s.list().map((x) => x.op)).toEqual(['getMsg'])
  })
})

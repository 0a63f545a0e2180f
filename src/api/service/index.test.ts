import { describe, expect, it } from 'vitest'
import { service } from '.'

describe('service', () => {
  // 108 operations through the request layer, the geocoder and loginRedirect; two area files
  // defining one name would silently drop one of them in the spread
  it('holds every operation of every area once', async () => {
    const areas = await Promise.all(
      ['session', 'workbench', 'customers', 'licence', 'field', 'business', 'account'].map(
        (name) => import(`./${name}.ts`) as Promise<Record<string, Record<string, unknown>>>,
      ),
    )
    const names = areas.flatMap((mod) =>
      Object.values(mod).flatMap((v) => (typeof v === 'object' && v ? Object.keys(v) : [])),
    )
    expect(new Set(names).size).toBe(names.length)
    expect(Object.keys(service)).toHaveLength(110)
  })
})

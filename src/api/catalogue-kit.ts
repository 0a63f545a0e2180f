// The one table test of an operation area, for the area tests under service/ and serviceV2/.
// Each test file imports '@/test/catalogue-mocks' first (the navigator, the hosts below and a
// watched httpRequest; a mock reaches only modules loaded after it), then calls
// `describeCatalogue` with its rows.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeUi, memoryStorage, reply } from '@/platform/fakes'
import { relaunch } from '@/platform/navigator'
import { httpRequest, LOGIN_PAGE, type RequestOptions } from './request'

export const TEST_V1 = 'https://v1.test/index.php/'
export const TEST_V2 = 'https://v2.test/'

export interface CatalogueRow<Name extends string = string> {
  name: Name
  args: unknown[]
  /** the path the row hands to httpRequest */
  path: string
  method: RequestOptions['method']
  /** the fields as they leave the phone; undefined = none at all */
  data: object | undefined
  /** loading text shown, or false */
  loading: string | false
  mask: boolean
  /** what the result does when the server ends the session (default: never settles) */
  end?: 'reject' | 'pending'
}

type Area = Record<string, unknown>

const hostUrl = (path: string) => (path.startsWith('api_v2/') ? TEST_V2 + path.slice(7) : TEST_V1 + path)
const label = (row: CatalogueRow) =>
  `${row.name}(${row.args.map((a) => JSON.stringify(a) ?? 'undefined').join(', ')})`
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * Checks every row: what reaches the request layer and the wire (URL, verb, header set, token,
 * fields, compared strictly so a left-out field can't travel as undefined), the loading
 * indicator, and the result on both forms of a session end.
 */
export function describeCatalogue<A extends Area>(
  title: string,
  area: A,
  rows: CatalogueRow<Extract<keyof A, string>>[],
  options: { coversArea?: boolean } = {},
): void {
  const call = (row: CatalogueRow) => (area[row.name] as (...a: unknown[]) => Promise<unknown>)(...row.args)
  const table = rows.map((r) => [label(r), r] as const)

  describe(title, () => {
    beforeEach(() => {
      vi.mocked(httpRequest).mockClear()
      vi.mocked(relaunch).mockReset().mockResolvedValue(undefined)
      memoryStorage.set('token_v2', 'tok-v2')
    })

    if (options.coversArea !== false) {
      it('has every operation of the area in the table', () => {
        expect(Object.keys(area).sort()).toEqual([...new Set(rows.map((r) => r.name))].sort())
      })
    }

    it.each(table)('%s: request, fields and loading', async (_label, row) => {
      fakeHttp.handle(() => reply({ code: 1, message: 'ok' }))
      await expect(call(row)).resolves.toEqual({ code: 1, message: 'ok' })

      expect(httpRequest).toHaveBeenCalledOnce()
      expect(vi.mocked(httpRequest).mock.calls[0][0]).toMatchObject({
        url: row.path,
        method: row.method,
        showLoading: row.loading !== false,
        // the mask only means something while the indicator shows
        ...(row.loading === false ? {} : { mask: row.mask }),
      })

      expect(fakeHttp.requests).toHaveLength(1)
      const sent = fakeHttp.lastRequest()!
      expect(sent.url).toBe(hostUrl(row.path))
      expect(sent.method).toBe(row.method.toUpperCase())
      expect(sent.data).toStrictEqual(row.data)
      expect(sent.headers?.['access-token']).toBe(row.path.startsWith('api_v2/') ? 'tok-v2' : undefined)
      // only the exact text "get" picks the header set with Accept
      if (row.method === 'get') {
        expect(sent.headers).toMatchObject({ Accept: 'application/json' })
        expect(sent.headers).not.toHaveProperty('Access-Control-Allow-Origin')
      } else {
        expect(sent.headers).toMatchObject({ 'Access-Control-Allow-Origin': '*' })
        expect(sent.headers).not.toHaveProperty('Accept')
      }

      const shown = fakeUi.log.filter((e) => e.type === 'showLoading')
      expect(shown).toEqual(
        row.loading === false ? [] : [{ type: 'showLoading', title: row.loading, mask: row.mask }],
      )
      expect(fakeUi.loading).toBeNull()
    })

    it.each(table)('%s: on a session end', async (_label, row) => {
      for (const ended of [reply({ msg: '请重新登录' }, 401), reply({ code: 401, message: '登录已失效' })]) {
        fakeHttp.handle(() => ended)
        const settled = vi.fn()
        call(row).then(
          (v) => settled('resolved', v),
          (e: unknown) => settled('rejected', e),
        )
        await flush()
        if (row.end === 'reject') expect(settled).toHaveBeenCalledExactlyOnceWith('rejected', ended.data)
        else expect(settled).not.toHaveBeenCalled()
      }
      expect(relaunch).toHaveBeenCalledTimes(2)
      expect(relaunch).toHaveBeenCalledWith(LOGIN_PAGE)
    })
  })
}

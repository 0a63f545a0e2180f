import { describe, expect, it } from 'vitest'
import { staticUrl } from './assets'

describe('staticUrl', () => {
  it.each([
    // the dev server
    ['image/logo_2.png', '/', '/static/image/logo_2.png'],
    ['/static/image/logo_2.png', '/', '/static/image/logo_2.png'],
    ['static/coin/dot.png', '/', '/static/coin/dot.png'],
    // the relative build (e2e and phone)
    ['image/logo_2.png', './', './static/image/logo_2.png'],
    ['/static/image/studio/jy.png', './', './static/image/studio/jy.png'],
    // served below a path, with or without the closing slash
    ['audio/report.mp3', '/app/', '/app/static/audio/report.mp3'],
    ['audio/report.mp3', '/app', '/app/static/audio/report.mp3'],
    // a folder named like static deeper in is left alone
    ['image/static/x.png', '/', '/static/image/static/x.png'],
  ])('%s under base %s is %s', (path, base, url) => {
    expect(staticUrl(path, base)).toBe(url)
  })

  it('uses the build base by default', () => {
    expect(staticUrl('/static/system/a.png')).toBe(`${import.meta.env.BASE_URL}static/system/a.png`)
  })
})

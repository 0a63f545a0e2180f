import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from '@/components/SafeHtml.vue'
import { safeHtml } from './safe-html'

describe('safeHtml', () => {
  it.each([
    ['<p>药品<script>alert(1)</script></p>', '<p>药品</p>'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<p onclick="steal()" style="color:red">t</p>', '<p style="color:red">t</p>'],
    ['<style>body{display:none}</style><p>t</p>', '<p>t</p>'],
    ['<form action="https://x.example"><p>t</p></form>', '<p>t</p>'],
    ['<iframe name="x"></iframe><object data="x.swf"></object>', ''],
    [
      '<script>1</script><img src="x.png" onerror="alert(1)"><b onclick="x()">b</b>',
      '<img src="x.png"><b>b</b>',
    ],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['', ''],
  ])('%s → %s', (html, expected) => {
    expect(safeHtml(html)).toBe(expected)
  })

  it('keeps article markup, links and styled images', () => {
    const article =
      '<h3>标题</h3><p><strong>加粗</strong><br><a href="https://example.com/a">链接</a></p>' +
      '<ul><li>一</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>' +
      '<img style="max-width:100%;height:auto;" src="https://example.com/a.png" alt="图">'
    expect(safeHtml(article)).toBe(article)
  })
})

describe('<safe-html>', () => {
  it('renders the fitted and sanitised HTML', () => {
    const wrapper = mount(SafeHtml, {
      props: { html: '&lt;p&gt;说明&lt;/p&gt;<img src="a.png" width="900" onerror="x()">' },
    })
    const img = wrapper.find('img')
    expect(wrapper.find('p').text()).toBe('说明')
    expect(img.attributes('onerror')).toBeUndefined()
    expect(img.attributes('width')).toBeUndefined()
    expect(img.attributes('style')).toContain('max-width:100%')
  })

  it('renders nothing for no HTML', () => {
    expect(mount(SafeHtml, { props: { html: null } }).find('.safe-html').element.innerHTML).toBe('')
  })
})

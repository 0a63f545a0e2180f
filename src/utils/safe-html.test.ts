/*
 * Pins the exact output of the HTML clean-up chain, from the handler-stripping text pass through
 * DOMPurify and its style hook to the mounted component. Most checks compare whole strings, so a
 * change in kept tags, attribute order or spacing shows up as a failure. The link tests cover both
 * the address decision in externalLink and what a real click on rendered HTML does.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from '@/components/SafeHtml.vue'
import { createUpdaterFake, setUpdaterImpl } from '@/platform/updater'
import { externalLink, safeHtml, withoutEventHandlers } from './safe-html'

describe('safeHtml', () => {
  // A style loses single declarations, not the whole attribute: of the four in
  // "position:fixed;inset:0;z-index:9999;background:#fff" only the last stays. When none is left,
  // as with "POSITION: absolute; top: 0; left:0", the attribute itself goes.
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
    // drawing over the app: a fixed layer, a fake title bar, a box moved out of the article
    [
      '<div style="position:fixed;inset:0;z-index:9999;background:#fff">登录</div>',
      '<div style="background:#fff">登录</div>',
    ],
    ['<div style="POSITION: absolute; top: 0; left:0">x</div>', '<div>x</div>'],
    ['<p style="transform:translateY(-200px);color:red">x</p>', '<p style="color:red">x</p>'],
    ['<p style="margin-top:-300px;margin-bottom:8px">x</p>', '<p style="margin-bottom:8px">x</p>'],
    ['<p style="inset-block-start:0;float:left">x</p>', '<p>x</p>'],
    // form inputs asking for a password in the app's look (their text stays, as plain text)
    ['<p>请重新登录<input type="password" name="pwd"><button>确定</button></p>', '<p>请重新登录确定</p>'],
    ['<textarea>x</textarea><select><option>a</option></select>', 'xa'],
    // ids and names that could clash with the app's elements and globals
    ['<p id="app">t</p><img name="cookie" src="a.png">', '<p>t</p><img src="a.png">'],
  ])('%s → %s', (html, expected) => {
    expect(safeHtml(html)).toBe(expected)
  })

  it('keeps article markup, links and styled images', () => {
    // The tbody is written out because the HTML parser would insert it and break the equality. The
    // style ends in ";", so splitting gives an empty last piece; it counts as kept, and the hook
    // leaves the text alone.
    const article =
      '<h3>标题</h3><p><strong>加粗</strong><br><a href="https://example.com/a">链接</a></p>' +
      '<ul><li>一</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>' +
      '<img style="max-width:100%;height:auto;" src="https://example.com/a.png" alt="图">'
    expect(safeHtml(article)).toBe(article)
  })
})

describe('<safe-html>', () => {
  it('renders the fitted and sanitised HTML', () => {
    // The paragraph arrives as escaped text and must end up as a real element. The width and
    // max-width checks concern the component's own fitting, since safeHtml adds no style.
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

describe('links in server HTML', () => {
  // Relative links fail to parse without a base and give null; "javascript:" parses but fails the
  // protocol check. Accepted addresses come back as the normalised href, so these are written in
  // that form already.
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com/a', 'http://example.com/a'],
    ['/pages/tabBar/mine', null],
    ['#/pages/login/login', null],
    ['javascript:alert(1)', null],
    [null, null],
  ])('%s goes to %s', (href, address) => {
    expect(externalLink(href)).toBe(address)
  })

  it('open in the system browser, never inside the app', async () => {
    const updater = createUpdaterFake()
    setUpdaterImpl(updater)
    const wrapper = mount(SafeHtml, {
      props: { html: '<a href="https://example.com/rule">规则</a><a href="#/pages/login/login">内链</a>' },
    })
    const [outside, inside] = wrapper.findAll('a')
    const clicks = [outside, inside].map((a) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false; bubbling lets a listener above the link see the click.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      a.element.dispatchEvent(event)
      return event.defaultPrevented
    })
    // Both clicks are stopped, yet only the web address is opened: the inner link would otherwise
    // change the app's own route.
    expect(clicks).toEqual([true, true])
    expect(updater.opened).toEqual(['https://example.com/rule'])
  })
})

describe('withoutEventHandlers', () => {
  // The space or slash before a handler is put back, hence "<p >" and the two spaces after a.png.
  // "data-on" and a quoted "onx=1" stay because neither "on" follows a space or slash.
  it.each([
    ['<p onclick="x()">t</p>', '<p >t</p>'],
    ["<img src=a.png onerror='x()' ONLOAD=y()>", '<img src=a.png  >'],
    ['<p title="a>b" onclick="x()">t</p>', '<p title="a>b" >t</p>'],
    ['<svg/onload=x()>', '<svg/>'],
    ['<p>online = onclick="x"</p>', '<p>online = onclick="x"</p>'],
    ['<p data-on="1" aria-label="onx=1">t</p>', '<p data-on="1" aria-label="onx=1">t</p>'],
  ])('%s → %s', (html, out) => {
    expect(withoutEventHandlers(html)).toBe(out)
  })
})

// The login form painted by index.html itself, before the app's code has run.
//
// A start without a session shows the login page first, and the app's code takes a while to
// compile and mount on a slow phone. The build renders the login page's template (its first
// state: empty fields, boxes off) into index.html with the page's own styles, so that the form is
// on screen and usable at once; a small classic script in <head> shows it only when no session or
// remembered login is stored, keeps its boxes working and queues a tap on "登入" until the page
// takes the form over (src/platform/prepaint.ts). Web builds only: on the phone the launch screen
// covers the start.
import { existsSync, readFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { pathToFileURL } from 'node:url'
import { compileStyle, compileTemplate, parse } from '@vue/compiler-sfc'
import type { Plugin } from 'vite'
import { pages } from '../src/app/pages.ts'
import { StorageKey } from '../src/utils/storage-keys.ts'
import { rpxToCqw } from './rpx.ts'

const PAGE = 'src/pages/login/login.vue'
/** The shell's pieces the page sits in, whose styles lay the form out. */
const FRAME = ['src/App.vue', 'src/app/PageHost.vue', 'src/app/TitleBar.vue']
const TITLE_BAR = 'src/app/TitleBar.vue'
const GLOBAL_STYLES = ['src/styles/theme.css', 'src/styles/base.css']
export const PREPAINT_ID = 'kx-prepaint'
const SCRIPT = 'kx-prepaint.js'
// route "pages/a/b" is src/pages/a/b.vue
const route = relative('src', PAGE)
  .replace(/\.vue$/, '')
  .replace(/\\/g, '/')

function styleOf(root: string, file: string): string {
  const source = readFileSync(join(root, file), 'utf8')
  if (!file.endsWith('.vue')) return rpxToCqw(source)
  const { descriptor } = parse(source, { filename: file })
  // unscoped: the markup below carries no scope attributes, and the rules are the page's own
  return descriptor.styles
    .map((s) => compileStyle({ source: s.content, filename: file, id: 'prepaint', scoped: false }).code)
    .map(rpxToCqw)
    .join('\n')
}

/** A component's template rendered with the given bindings; handlers are only named, never run. */
async function renderTemplate(
  root: string,
  file: string,
  bindings: Record<string, unknown>,
): Promise<string> {
  const source = readFileSync(join(root, file), 'utf8')
  const { descriptor } = parse(rpxToCqw(source), { filename: file })
  const template = descriptor.template
  if (!template) throw new Error(`${file} has no template`)
  const { code, errors } = compileTemplate({
    source: template.content,
    filename: file,
    id: 'prepaint',
    ssr: true,
  })
  if (errors.length > 0) throw new Error(`${file}: ${errors.join('; ')}`)
  // the compiled render function is a module importing vue: it runs from a file inside the project
  const out = join(root, 'node_modules/.cache/prepaint', `${file.replace(/[\\/]/g, '_')}.mjs`)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, code)
  const { ssrRender } = (await import(`${pathToFileURL(out).href}?t=${Date.now()}`)) as {
    ssrRender: (...args: unknown[]) => void
  }
  const { createSSRApp } = await import('vue')
  const { renderToString } = await import('vue/server-renderer')
  const ctx: Record<string, unknown> = { ...bindings }
  for (const [, name] of code.matchAll(/_ctx\.(\w+)/g)) if (!(name in ctx)) ctx[name] = () => undefined
  return renderToString(createSSRApp({ ssrRender, setup: () => ctx }))
}

/** The login page in its first state (nothing typed, every box off) under its title bar. */
async function renderPage(root: string, debug: boolean, base: string, route: string): Promise<string> {
  const script = parse(readFileSync(join(root, PAGE), 'utf8')).descriptor.scriptSetup?.content ?? ''
  // the logo is the page's own address of it
  const logo = /static\/image\/[\w.-]+/.exec(script)?.[0] ?? ''
  const body = await renderTemplate(root, PAGE, {
    debug,
    logo: `${base}${logo}`,
    state: { loginName: '', loginPwd: '', agree: false, remember: false, loading: false },
  })
  const entry = pages.find((p) => p.route === route)
  if (!entry) throw new Error(`no page table entry for ${route}`)
  // a browser has no status bar: the shell pads the bar by 0px
  const bar =
    entry.bar === 'none'
      ? ''
      : await renderTemplate(root, TITLE_BAR, {
          kind: entry.bar,
          page: { title: entry.title },
          backArrow: false,
          button: entry.button,
          barStyle: { paddingTop: '0px' },
          buttonStyle: {},
        })
  return `${bar}<div class="page-body">${body}</div>`
}

/** The script in <head>: shows the form only when a start would open the login page with it. */
function headScript(route: string): string {
  const keys = JSON.stringify({
    session: StorageKey.userInfo,
    remember: StorageKey.tv_rememberFlag,
    agree: StorageKey.agree,
    // a test build playing a phone
    platform: StorageKey.debug_platform,
  })
  return `// generated by scripts/prepaint-plugin.ts
(function () {
  var K = ${keys}, ROUTE = ${JSON.stringify(route)}, ID = ${JSON.stringify(PREPAINT_ID)}
  var on = function (t) { return t === 'true' || t === '1' || t === '"1"' || t === '"true"' }
  try {
    var C = window.Capacitor
    if (C && C.isNativePlatform && C.isNativePlatform()) return
    if (/android|ios/.test(localStorage.getItem(K.platform) || '')) return
    var hash = location.hash.replace(/^#\\/?/, '').split('?')[0]
    if (hash && hash !== ROUTE) return
    if (sessionStorage.getItem(K.session) || localStorage.getItem(K.session)) return
    if (on(localStorage.getItem(K.remember))) return
    var agree = on(localStorage.getItem(K.agree))
  } catch (e) {
    return
  }
  var root = document.documentElement
  root.classList.add(ID)
  var taken = { submit: false }
  window.__kxPrepaint = taken
  var within = function (e, sel) {
    var el = e.target instanceof Element ? e.target.closest(sel) : null
    return el && el.closest('#' + ID) ? el : null
  }
  var tick = function (check, value) {
    check.setAttribute('aria-checked', String(value))
    check.querySelector('.login__box').classList.toggle('login__box--on', value)
  }
  var agreeBox = function () { return document.querySelector('#' + ID + ' .login__agree .login__check') }
  if (agree) {
    var seen = new MutationObserver(function () {
      var box = agreeBox()
      if (box) { tick(box, true); seen.disconnect() }
    })
    seen.observe(root, { childList: true, subtree: true })
  }
  document.addEventListener('click', function (e) {
    var check = within(e, '.login__check')
    if (check) tick(check, check.getAttribute('aria-checked') !== 'true')
    if (within(e, '.login__submit')) taken.submit = true
  })
  document.addEventListener('keyup', function (e) {
    if (e.key === 'Enter' && within(e, 'input[name="loginPwd"]')) taken.submit = true
  })
})()
`
}

export function prepaintPlugin(env: Record<string, string | undefined>): Plugin {
  let root = process.cwd()
  let base = './'
  let active = false
  return {
    name: 'korvex-prepaint',
    configResolved(config) {
      root = config.root
      base = config.base
      // the app's own build (not a side page built with this config, such as the bench's)
      active = config.command === 'build' && existsSync(join(root, PAGE))
    },
    generateBundle() {
      if (!active) return
      this.emitFile({ type: 'asset', fileName: SCRIPT, source: headScript(route) })
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!active) return html
        const page = await renderPage(root, env.VITE_DEBUG === 'true', base, route)
        const css = [...GLOBAL_STYLES, ...FRAME, PAGE].map((f) => styleOf(root, f)).join('\n')
        const style =
          `<style id="${PREPAINT_ID}-style">#${PREPAINT_ID}{display:none}` +
          `html.${PREPAINT_ID} #${PREPAINT_ID}{display:block}\n${css}</style>`
        const script = `<script src="${base}${SCRIPT}"></script>`
        const markup =
          `<div id="${PREPAINT_ID}" class="app-frame" style="--status-bar-height: 0px">` +
          `<section class="page-host">${page}</section></div>`
        return html
          .replace(/<\/title>/i, (m) => `${m}\n    ${style}\n    ${script}`)
          .replace(/<body>/i, (m) => `${m}\n    ${markup}`)
      },
    },
  }
}

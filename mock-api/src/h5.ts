// A stand-in for the embedded web site: it shows which route was asked for after "#" and
// whether the page got a token, which is all the app decides about these pages.
import { defineArea } from './registry'

const page = (tokenText: string) => `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>Korvex H5</title>
<style>body{font:16px/1.6 sans-serif;margin:24px;color:#333}h1{font-size:20px}</style>
</head>
<body>
<h1>H5 页面</h1>
<p>路由：<span id="route"></span></p>
<p>令牌：<span id="token">${tokenText}</span></p>
<script>
function show() {
  var route = decodeURIComponent(location.hash.replace(/^#/, ''))
  document.getElementById('route').textContent = route || '（无）'
}
show()
window.addEventListener('hashchange', show)
</script>
</body>
</html>`

export const h5Area = defineArea({
  name: 'h5',
  routes({ hono, state }) {
    for (const path of ['/h5', '/h5/*']) {
      hono.get(path, (c) => {
        const token = c.req.query('token')
        const text = !token ? '未带令牌' : state().tokens.has(token) ? '有效令牌' : '无效令牌'
        return c.html(page(text))
      })
    }
  },
})

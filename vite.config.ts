import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCqw } from './scripts/rpx.ts'
import { cspPlugin } from './scripts/csp-plugin.ts'
import { prepaintPlugin } from './scripts/prepaint-plugin.ts'

// PostCSS step: lengths in rpx are 1/750 of the app frame's width (the frame is a size container).
function rpxPostcss() {
  return {
    postcssPlugin: 'korvex-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = rpxToCqw(decl.value)
    },
  }
}
rpxPostcss.postcss = true

// The same conversion for inline style strings in templates (style="width: 100rpx").
function rpxInTemplates(): Plugin {
  return {
    name: 'korvex-rpx-templates',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.vue') || !code.includes('rpx')) return null
      return code.replace(/(<template>[\s\S]*<\/template>)/, (tpl) => rpxToCqw(tpl))
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const mockPort = env.MOCK_API_PORT || '4010'
  const mockProxy = {
    '/mock-api': {
      target: `http://127.0.0.1:${mockPort}`,
      changeOrigin: true,
      rewrite: (p: string) => p.replace(/^\/mock-api/, ''),
    },
  }
  return {
    base: './',
    plugins: [
      cspPlugin(env),
      prepaintPlugin(env),
      rpxInTemplates(),
      vue(),
      Components({ dts: false, resolvers: [VantResolver()] }),
    ],
    // every component is written with <script setup>: Vue's options API stays out of the bundle
    define: { __VUE_OPTIONS_API__: 'false' },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxPostcss()] } },
    server: { host: '127.0.0.1', port: Number(env.PORT || 5173), proxy: mockProxy },
    preview: { host: '127.0.0.1', port: Number(env.PORT || 4173), proxy: mockProxy },
    build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  }
})

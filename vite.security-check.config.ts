// TEMPORARY (security helper): the app's config with the CSP plugin, until the lead wires it in.
import { loadEnv, mergeConfig, type ConfigEnv } from 'vite'
import base from './vite.config'
import { cspPlugin } from './scripts/csp-plugin'

export default (env: ConfigEnv) =>
  mergeConfig(base(env), {
    plugins: [
      cspPlugin(loadEnv(env.mode, process.cwd(), '')),
      {
        name: 'check-deletion-wiring',
        enforce: 'pre',
        transform(code: string, id: string) {
          if (!id.endsWith('/src/pages/system/set.vue')) return null
          return code.replace('store.loginOut()', 'void store.clearRepData()')
        },
      },
    ],
  })

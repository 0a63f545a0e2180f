import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.korvex.app',
  appName: 'Korvex',
  webDir: 'dist',
  plugins: {
    // The launch screen stays until the first page has rendered (main.ts hides it).
    SplashScreen: { launchAutoHide: false },
    CapacitorHttp: { enabled: false },
  },
}

export default config

import type { CapacitorConfig } from '@capacitor/cli'

// The phone app's shell. A release build talks https only: no `server.url` (the app runs from its
// own bundled files), no cleartext, no mixed content; scripts/native-check.ts keeps it that way.
const config: CapacitorConfig = {
  appId: 'com.korvex.app',
  appName: 'Korvex',
  webDir: 'dist',
  // the bridge logs in debug builds only: plugin calls carry tokens and addresses
  loggingBehavior: 'debug',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The launch screen stays until the first page has rendered (main.ts hides it).
    SplashScreen: { launchAutoHide: false },
    CapacitorHttp: { enabled: false },
  },
}

export default config

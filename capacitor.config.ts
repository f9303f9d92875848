import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.tarvik.pos',
  appName: 'Tarvik POS',
  webDir: 'dist/tarvik/browser',
  // The app talks to its house over HTTPS only, from a page of a secure origin (https on Android,
  // iOS's own capacitor:// scheme, as WKWebView keeps https for itself), and nobody can attach a
  // debugger to the web view that holds the agent's session: not even in a debug build, so that
  // no build that leaves this machine can differ.
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false },
  plugins: {
    // The app hides the launch screen once the start-up's configuration request has ended,
    // answered or failed; the platform's own delay only stands behind that.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 4000 },
  },
};

export default config;

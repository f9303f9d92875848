import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.tarvik.pos',
  appName: 'Tarvik POS',
  webDir: 'dist/tarvik/browser',
  plugins: {
    // The app hides the launch screen once the start-up's configuration request has ended,
    // answered or failed; the platform's own delay only stands behind that.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 4000 },
  },
};

export default config;

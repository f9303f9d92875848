import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.tarvik.pos',
  appName: 'Tarvik POS',
  webDir: 'dist/tarvik/browser',
  plugins: {
    // The app hides the launch screen once the house configuration has arrived; without one (a
    // first start, no house address yet) the platform hides it after a while, or the agent could
    // never reach the house-address dialog.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 4000 },
  },
};

export default config;

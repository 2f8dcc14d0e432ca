import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vorlanest',
  appName: 'Quorvi',
  webDir: 'dist',
  plugins: {
    // the app closes the splash itself once it knows where navigation starts
    SplashScreen: { launchAutoHide: false, showSpinner: true },
  },
};

export default config;

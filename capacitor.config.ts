import type { CapacitorConfig } from '@capacitor/cli';

// The phone build: the production bundle in www/ runs in the native projects android/ and ios/.
const config: CapacitorConfig = {
  appId: 'br.com.zelta.app',
  appName: 'Zelta',
  webDir: 'www',
  plugins: {
    // The start-up hides the splash itself once the status bar is shown, so the first screen is
    // never seen half drawn.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#6a3d9a',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
      splashFullScreen: false,
      splashImmersive: false,
    },
    // The bar sits above the web view, in the app's colour, with light text.
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#6a3d9a',
    },
    // A notification that arrives while the app is open is shown as well.
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;

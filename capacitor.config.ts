import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lanling.travel',
  appName: '翎岚商旅',
  webDir: 'dist',
  backgroundColor: '#F5F6F8',
  android: {
    // Videos in banners and square posts start without a tap.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
    allowsLinkPreview: false,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
    CapacitorHttp: { enabled: false },
  },
};

export default config;

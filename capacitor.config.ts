// Read by the Capacitor command-line tool when the native shells are made (needs Node 22).
const config = {
  appId: 'cn.lumiqa.app',
  appName: 'Lumiqa',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;

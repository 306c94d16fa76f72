// Read by the Capacitor CLI when the native project is built.
const config = {
  appId: 'ru.grainterminal.driver',
  appName: 'Водитель',
  webDir: 'dist',
  plugins: {
    // Native HTTP: no CORS preflight for our headers, response cookies readable.
    CapacitorHttp: { enabled: true },
    // The page shrinks with the keyboard, so inputs at the bottom stay in view.
    Keyboard: { resize: 'ionic' },
  },
};

export default config;

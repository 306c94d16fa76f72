// Read by the Capacitor CLI when the native project is built.
const config = {
  appId: 'ru.grainterminal.driver',
  appName: 'Водитель',
  webDir: 'dist',
  plugins: {
    // Native HTTP: no CORS preflight for our headers, response cookies readable.
    CapacitorHttp: { enabled: true },
  },
};

export default config;

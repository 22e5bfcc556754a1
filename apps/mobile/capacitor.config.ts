// Read by the Capacitor CLI when the Android project is added (see README).
const config = {
  appId: 'app.velu.mobile',
  appName: 'Velu',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_velu',
      iconColor: '#3E8433',
    },
  },
};

export default config;

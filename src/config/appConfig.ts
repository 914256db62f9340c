// The app's built-in configuration.
export const appConfig = {
  name: 'Quorlith教师端',
  description: 'Quorlith教师端',
  versionName: '1.0.13',
  versionCode: 2025033105,
  orientation: 'portrait-primary',
  entry: 'pages/index/index',
  window: {
    navigationBarBackgroundColor: '#F8F8F8',
    navigationBarTextStyle: 'black' as 'black' | 'white',
    navigationBarTitleText: '',
    backgroundColor: '#F8F8F8',
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  requestTimeout: 120000,
  /** the picture of share cards, an app picture on the resource site */
  shareLogo: '@/static/images/share_logo.png',
  permissions: ['ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'INTERNET', 'CALL_PHONE', 'CAMERA', 'SHARE', 'VIDEO_PLAYBACK'],
} as const

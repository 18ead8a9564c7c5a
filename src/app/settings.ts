/**
 * Everything outside the app, read from the build's environment with a default.
 * `.env.example` lists them.
 */
const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

export const settings = {
  /** the API server's root, without a trailing slash; empty means the address the app is served from */
  apiRoot: setting('VITE_API_ROOT', '').replace(/\/+$/, ''),
  /** web pages of the platform */
  agreementUrl: setting('VITE_AGREEMENT_URL', 'https://www.litanhui.example/yhxy/yhxyshopForAndroid.html'),
  privacyUrl: setting('VITE_PRIVACY_URL', 'https://www.litanhui.example/yhxy/ysxyshopForAndroid.html'),
  downloadUrl: setting('VITE_DOWNLOAD_URL', 'https://www.litanhui.example/download.html'),
  /** root of the platform's web pages of products, services and referrals (shared links) */
  webPageRoot: setting('VITE_WEB_PAGE_ROOT', 'https://h5.litanhui.example').replace(/\/+$/, ''),
  /** download pages of the consumer app, shared with a group buy */
  iosDownloadUrl: setting('VITE_IOS_DOWNLOAD_URL', 'https://apps.apple.example/app/litanhui'),
  androidDownloadUrl: setting('VITE_ANDROID_DOWNLOAD_URL', 'https://app.store.example/detail/litanhui'),
  /** the picture a shared group buy carries, and the share panel's entry icons */
  sharePicture: setting('VITE_SHARE_PICTURE', 'https://h5.litanhui.example/static/share.png'),
  shareIconSession: setting('VITE_SHARE_ICON_SESSION', '/static/share/weixin.svg'),
  shareIconTimeline: setting('VITE_SHARE_ICON_TIMELINE', '/static/share/pengyouquan.svg'),
  /** phone numbers dialled from the app */
  serviceLine: setting('VITE_SERVICE_LINE', '4000000000'),
  trainingSchoolLine: setting('VITE_TRAINING_SCHOOL_LINE', '4000000001'),
  /** Alipay authorisation */
  alipayAppId: setting('VITE_ALIPAY_APP_ID', '2021000000000000'),
  alipayAuthUrl: setting('VITE_ALIPAY_AUTH_URL', 'https://openauth.alipay.example/oauth2/publicAppAuthorize.htm'),
  alipayRedirectUrl: setting('VITE_ALIPAY_REDIRECT_URL', 'https://www.litanhui.example/alipay-return.html'),
  /** map hand-off and map tiles */
  appleMapsUrl: setting('VITE_APPLE_MAPS_URL', 'https://maps.apple.com/'),
  mapTileUrl: setting('VITE_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /**
   * the reverse-geocoding service (a "regeo" web service answering `regeocode.addressComponent`);
   * relative addresses go to the API server's root
   */
  geocodeUrl: setting('VITE_GEOCODE_URL', '/api/geo/v3/geocode/regeo'),
  /** the geocoding service's key, sent as `key`; none by default */
  geocodeKey: setting('VITE_GEOCODE_KEY', ''),
  /** which outside apps the web build counts as installed, comma separated (e.g. "baidumap,amap") */
  installedApps: setting('VITE_INSTALLED_APPS', ''),
  /** the public QR-code image service */
  qrCodeServiceUrl: setting('VITE_QR_CODE_SERVICE_URL', 'https://api.qrserver.example/v1/create-qr-code/'),
  /** the background picture the server merges the group-buying shop's QR code onto */
  qrBasemapUrl: setting('VITE_QR_BASEMAP_URL', 'https://www.litanhui.example/static/qrcode-basemap.png'),
  /** platform name forced for the web build: "android", "ios" or empty to read the user agent */
  platform: setting('VITE_PLATFORM', ''),
} as const

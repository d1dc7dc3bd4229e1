/** Storage keys of the persisted session and of the few other stored values. */
export const cacheKeys = Object.freeze({
  LOGIN_STATUS: 'LOGIN_STATUS_TOKEN',
  UID: 'UID',
  USER_INFO: 'USER_INFO',
  EXPIRES_TIME: 'EXPIRES_TIME',
  WX_AUTH: 'WX_AUTH',
  STATE_KEY: 'wx_authorize_state',
  LOGINTYPE: 'loginType',
  BACK_URL: 'login_back_url',
  STATE_R_KEY: 'roution_authorize_state',
  LOGO_URL: 'LOGO_URL',
  SUBSCRIBE_MESSAGE: 'SUBSCRIBE_MESSAGE',
  SPREAD: 'spread',
  CACHE_LONGITUDE: 'LONGITUDE',
  CACHE_LATITUDE: 'LATITUDE',
  HAS_NEW_VERTION: 'HAS_NEW_VERTION',
})

export const { LOGIN_STATUS, UID, USER_INFO, BACK_URL, SUBSCRIBE_MESSAGE, HAS_NEW_VERTION } = cacheKeys

// Build-time configuration. Every deployment value comes from a VITE_ setting; the
// defaults point at the stand-in backend so a fresh checkout runs as it is.

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

// With no address set, the app talks to the origin that served it (the stand-in in development).
const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8787';
const baseUrl = setting('VITE_BASE_URL', origin).replace(/\/$/, '');

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

export interface AppConfig {
  readonly baseUrl: string;
  readonly domain: string;
  readonly websocket: string;
  readonly shareUrl: string;
  readonly imageUrl: string;
  readonly appleId: number;
  readonly uid: string;
  readonly home_id: string;
  readonly app_schema: string;
  readonly clientCredential: string;
  readonly passwordCipherKey: string;
  /** Host name of the outside partner service whose addresses bypass the backend headers. */
  readonly partnerHost: string;
  readonly mapKey: string;
  readonly mapServiceUrl: string;
  readonly downloadUrl: string;
  readonly shopUrl: string;
  /** Picture addresses written into scene records for the backend. */
  readonly weatherCondIconUrl: string;
  readonly timerCondIconUrl: string;
  readonly ruleTaskIconUrl: string;
  readonly triggerTaskIconUrl: string;
  readonly delayTaskIconUrl: string;
  /** The identity-verification service's personal check (name against identity-card number). */
  readonly identityCheckUrl: string;
  /** That service's key, 32 hexadecimal digits. */
  readonly identityCheckKey: string;
  /** The backend is the stand-in, whose `/__standin/` routes (the cloud simulator) may be used. */
  readonly standIn: boolean;
}

const config: AppConfig = Object.freeze({
  baseUrl,
  domain: setting('VITE_DOMAIN', hostOf(baseUrl)),
  websocket: setting('VITE_WEBSOCKET', baseUrl.replace(/^http/, 'ws')).replace(/\/$/, ''),
  shareUrl: setting('VITE_SHARE_URL', baseUrl + '/share/'),
  imageUrl: setting('VITE_IMAGE_URL', ''),
  appleId: Number(setting('VITE_APPLE_ID', '0')),
  uid: setting('VITE_UID', ''),
  home_id: setting('VITE_HOME_ID', ''),
  app_schema: setting('VITE_APP_SCHEMA', 'test'),
  // development values only: the stand-in backend accepts exactly these
  clientCredential: setting('VITE_CLIENT_CREDENTIAL', 'YXBwOmFwcA=='),
  passwordCipherKey: setting('VITE_PASSWORD_CIPHER_KEY', 'quorvi-dev-key16'),
  partnerHost: setting('VITE_PARTNER_HOST', 'partner.invalid'),
  mapKey: setting('VITE_MAP_KEY', 'dev-map-key'),
  mapServiceUrl: setting('VITE_MAP_SERVICE_URL', baseUrl).replace(/\/$/, ''),
  downloadUrl: setting('VITE_DOWNLOAD_URL', baseUrl + '/download'),
  // the stand-in serves a shop front end there; a deployment sets the shop's https address
  shopUrl: setting('VITE_SHOP_URL', baseUrl + '/h5/#/'),
  weatherCondIconUrl: setting('VITE_WEATHER_COND_ICON_URL', baseUrl + '/admin/sys-file/scene-weather.svg'),
  timerCondIconUrl: setting('VITE_TIMER_COND_ICON_URL', baseUrl + '/admin/sys-file/scene-timer.svg'),
  ruleTaskIconUrl: setting('VITE_RULE_TASK_ICON_URL', baseUrl + '/admin/sys-file/scene-rule.svg'),
  triggerTaskIconUrl: setting('VITE_TRIGGER_TASK_ICON_URL', baseUrl + '/admin/sys-file/scene-trigger.svg'),
  delayTaskIconUrl: setting('VITE_DELAY_TASK_ICON_URL', baseUrl + '/admin/sys-file/scene-delay.svg'),
  // development values: the stand-in answers this path and accepts exactly this key
  identityCheckUrl: setting('VITE_IDENTITY_CHECK_URL', baseUrl + '/communication/personal/1882'),
  identityCheckKey: setting('VITE_IDENTITY_CHECK_KEY', '00000000000000000000000000d0e0f0'),
  // a build for another backend is taken for a real one unless it says it is a stand-in
  standIn: setting('VITE_STANDIN', env.VITE_BASE_URL ? '0' : '1') === '1',
});

export default config;

/** The map web services as the location facility takes them. */
export const mapService = (): { serviceUrl: string; key: string } => ({ serviceUrl: config.mapServiceUrl, key: config.mapKey });

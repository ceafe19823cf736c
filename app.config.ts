/**
 * The app configuration: what an installed app package declares about itself. The build reads it
 * to make the web manifest and to hand the identifier, name and version to the client.
 */

export type Permission =
  'internet' | 'call' | 'sms' | 'camera' | 'record' | 'fileSystem' | 'contact' | 'readPhoneState';

/** Preferences the platform reads when it starts the app: each a name and a text value. */
export interface AppPreferences {
  appBackground: string;
  windowBackground: string;
  frameBackgroundColor: string;
  autoLaunch: string;
  autoUpdate: string;
  smartUpdate: string;
  debug: string;
  statusBarAppearance: string;
  fullScreen: string;
  iOS7StatusBarAppearance: string;
  statisticEnabled: string;
  adEnabled: string;
}

export interface AppIcon {
  /** Path under the site root, as served from public/. */
  src: string;
  sizes: string;
  type: string;
}

export interface AppConfig {
  id: string;
  version: string;
  name: string;
  description: string;
  /** The entry page, shown in the first window `root`. */
  startPage: string;
  security: string;
  /** Origins the app may reach. */
  access: string;
  permissions: readonly Permission[];
  targetSdkVersion: number;
  preferences: AppPreferences;
  /** The icon as one picture; `icons` are the sizes the manifest offers. */
  icon: string;
  icons: readonly AppIcon[];
}

export const appConfig: AppConfig = {
  id: 'A1029384756102',
  version: '0.0.1',
  name: 'Quorvell',
  description: '安全环保管理系统',
  startPage: 'index',
  security: 'false',
  access: '*',
  permissions: [
    'internet',
    'call',
    'sms',
    'camera',
    'record',
    'fileSystem',
    'contact',
    'readPhoneState',
  ],
  targetSdkVersion: 28,
  preferences: {
    appBackground: 'rgba(99,204,133,.6)',
    windowBackground: 'rgba(0,0,0,0)',
    frameBackgroundColor: 'rgba(0,0,0,0)',
    autoLaunch: 'true',
    autoUpdate: 'true',
    smartUpdate: 'true',
    debug: 'false',
    statusBarAppearance: 'true',
    fullScreen: 'true',
    iOS7StatusBarAppearance: 'true',
    statisticEnabled: 'true',
    adEnabled: 'true',
  },
  icon: '/icon.svg',
  icons: [
    { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml' },
    { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
  ],
};

/** "rgba(r,g,b,a)" or "rgb(r,g,b)" as an opaque "#rrggbb"; the alpha is dropped. */
export function opaqueHex(color: string): string {
  const m = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/.exec(
    color.trim(),
  );
  if (!m) throw new Error(`not an rgb(a) colour: ${JSON.stringify(color)}`);
  return `#${m
    .slice(1, 4)
    .map((c) => {
      const n = Number(c);
      if (n > 255) throw new Error(`colour channel out of range in ${JSON.stringify(color)}`);
      return n.toString(16).padStart(2, '0');
    })
    .join('')}`;
}

export interface WebManifest {
  name: string;
  short_name: string;
  description: string;
  start_url: string;
  display: 'standalone';
  background_color: string;
  theme_color: string;
  icons: AppIcon[];
}

/** The web manifest of the installed app, made from the configuration. */
export function webManifest(config: AppConfig, base = '/'): WebManifest {
  const green = opaqueHex(config.preferences.appBackground);
  const at = (path: string): string => base + path.replace(/^\//, '');
  return {
    name: config.name,
    short_name: config.name,
    description: config.description,
    start_url: at(''),
    display: 'standalone',
    background_color: green,
    theme_color: green,
    icons: config.icons.map((i) => ({ ...i, src: at(i.src) })),
  };
}

import type { PermissionRequestResult, Permissions } from '../types.ts';

/** The app's permission names that the browser knows under a name of its own. */
const BROWSER_NAMES: Record<string, string> = {
  camera: 'camera',
  record: 'microphone',
};

const REFUSALS = ['NotAllowedError', 'SecurityError'];

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : '';
}

/** What the browser offers for asking; each part may be missing. */
export interface BrowserPermissionApis {
  query?: (name: string) => Promise<{ state: string }>;
  /** Asks for the device behind a permission and releases it at once. */
  ask?: (name: string) => Promise<void>;
}

export function browserPermissionApis(nav: Navigator = navigator): BrowserPermissionApis {
  const apis: BrowserPermissionApis = {};
  if (nav.permissions && typeof nav.permissions.query === 'function') {
    apis.query = (name) => nav.permissions.query({ name: name as PermissionName });
  }
  if (nav.mediaDevices && typeof nav.mediaDevices.getUserMedia === 'function') {
    apis.ask = async (name) => {
      const stream = await nav.mediaDevices.getUserMedia(
        name === 'camera' ? { video: true } : { audio: true },
      );
      for (const track of stream.getTracks()) track.stop();
    };
  }
  return apis;
}

/**
 * Permissions on the web. The browser's answer counts where it gives one ("denied" is not
 * granted); where it has none, or the app needs no permission of the browser for a thing (the
 * album, a photo through the file input), the permission counts as granted.
 */
export class WebPermissions implements Permissions {
  constructor(private readonly apis: BrowserPermissionApis = browserPermissionApis()) {}

  private async state(name: string): Promise<string> {
    const browserName = BROWSER_NAMES[name];
    if (!browserName || !this.apis.query) return 'granted';
    try {
      return (await this.apis.query(browserName)).state;
    } catch {
      return 'granted';
    }
  }

  async has(name: string): Promise<{ granted: boolean }[]> {
    return [{ granted: (await this.state(name)) !== 'denied' }];
  }

  async request(names: string[], code: number): Promise<PermissionRequestResult> {
    const list: { name: string; granted: boolean }[] = [];
    let never = false;
    for (const name of names) {
      const browserName = BROWSER_NAMES[name];
      let granted = true;
      if (browserName && this.apis.ask) {
        try {
          await this.apis.ask(browserName);
        } catch (e) {
          // Only a refusal counts; a phone without such a device can still use the file input.
          granted = !REFUSALS.includes(errorName(e));
        }
      }
      // A refusal the browser keeps means it will not ask again.
      if (!granted && (await this.state(name)) === 'denied') never = true;
      list.push({ name, granted });
    }
    return { list, never, code };
  }
}

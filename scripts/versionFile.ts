import type { Plugin } from 'vite';

export const VERSION_FILE = 'version.json';

export interface PublishedVersionOptions {
  version: string;
  /** The update note shown with the offer. */
  note?: string;
  /** A withdrawn release: published, but not offered. */
  closed?: boolean;
  now?: () => Date;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd hh:mm:ss" in local time. */
export function releaseTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The contents of the version file of one build. */
export function versionFile(opts: PublishedVersionOptions): string {
  const body = {
    version: opts.version,
    time: releaseTime((opts.now ?? (() => new Date()))()),
    note: opts.note ?? '',
    closed: opts.closed === true,
  };
  return `${JSON.stringify(body, null, 2)}\n`;
}

/**
 * Writes `version.json` next to index.html: the version this build publishes, which the app's
 * update check reads from its own origin.
 */
export function versionFilePlugin(opts: PublishedVersionOptions): Plugin {
  return {
    name: 'app-version-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: VERSION_FILE, source: versionFile(opts) });
    },
  };
}

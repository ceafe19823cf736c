/**
 * Build settings. The built-in server address is set at build time (VITE_SERVER_URL); left empty,
 * the app talks to the origin it was served from, which is how the stand-in server serves it.
 * The file server base is its own setting (VITE_FILE_SERVER_URL); left empty it follows the
 * built-in address: same host, port 4443 and "/file" for an https address, or "/file" on the
 * app's own origin when the app is served by the stand-in server.
 */
function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8090';
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

export function defaultServerUrl(): string {
  const built = (import.meta.env.VITE_SERVER_URL as string | undefined) ?? '';
  return built ? trimSlash(built) : origin();
}

export function fileServerBase(): string {
  const built = (import.meta.env.VITE_FILE_SERVER_URL as string | undefined) ?? '';
  if (built) return trimSlash(built);
  const server = (import.meta.env.VITE_SERVER_URL as string | undefined) ?? '';
  if (server) {
    const u = new URL(server);
    return `https://${u.hostname}:4443/file`;
  }
  return `${origin()}/file`;
}

export const APP = {
  id: (import.meta.env.VITE_APP_ID as string | undefined) ?? 'A1029384756102',
  name: (import.meta.env.VITE_APP_NAME as string | undefined) ?? 'Quorvell',
  version: (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '0.0.1',
} as const;

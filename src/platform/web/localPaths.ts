/** The store's folders: downloads, and the pictures the user picked or took. */
export const DOWNLOAD_FOLDER = 'download';
export const PICKED_FOLDER = 'picked';

/**
 * A local path: one of the store's folders, then segments that are neither empty nor dots.
 * Kept apart from the store itself, which loads on first use, since pages ask this at once.
 */
export function isLocalPath(path: string): boolean {
  const parts = path.split('/');
  if (parts.length < 3) return false;
  if (parts[0] !== DOWNLOAD_FOLDER && parts[0] !== PICKED_FOLDER) return false;
  return parts.every((p) => p !== '' && p !== '.' && p !== '..' && !p.includes('\\'));
}

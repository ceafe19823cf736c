/**
 * Names the service worker shares with the build and the page. A module of its own, so that
 * the build can read them without loading the worker's library, which expects a worker's scope.
 */

/** Every store of the app's own files starts with this. */
export const CACHE_PREFIX = 'app-files-';
/** The version the origin publishes: always asked of the server, so that updates are seen. */
export const VERSION_FILE = 'version.json';
/** What a page sends to let a waiting build take over (the app's update). */
export const SKIP_WAITING = 'skip-waiting';

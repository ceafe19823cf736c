/**
 * The source files of the module folders of the page areas, each a lazy import, keyed by path
 * from src/ (`./<area>/<module>/<file>.ts`); made by `pageFilesPlugin` of scripts/vitePlugins.ts
 * from src/pageAreas.json.
 */
declare module 'virtual:page-files' {
  const files: Record<string, () => Promise<unknown>>;
  export default files;
}

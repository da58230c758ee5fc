export const LIMIT_KB: number
/** URLs of the module scripts and modulepreload links in an HTML page. */
export function initialScripts(html: string): string[]
/** Specifiers a module imports or re-exports statically. */
export function staticImports(code: string): string[]
/** Files of the initial load: entry, its own dynamic imports, and their static imports. */
export function initialChunks(html: string, readFile: (rel: string) => string | null): string[]
export function formatKB(bytes: number): string
/** Specifiers of `import(…)` calls in a module. */
export function dynamicImports(code: string): string[]
export interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}
/** Files of the initial load from a Vite manifest. */
export function initialChunksFromManifest(manifest: Record<string, ManifestChunk>, preloaded?: string[]): string[]

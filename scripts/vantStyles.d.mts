/*
 * Gives TypeScript the signatures of the plain JavaScript Vant plugin and its helpers; a null from
 * a rewriting function means the text needed no change.
 */
import type { Plugin } from 'vite'

export function styleFolder(name: string, hasStyle: (folder: string) => boolean): string | undefined
export function addVantStyles(code: string, hasStyle: (folder: string) => boolean): string | null
export function vantStyles(): Plugin
export function exportedNames(source: string): Set<string>
export function directVantImports(code: string, exportsOf: (folder: string) => Set<string> | undefined): string | null
export function outlineFonts(css: string, fontFile: (bytes: Buffer) => string): string | null

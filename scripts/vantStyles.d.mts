import type { Plugin } from 'vite'

export function styleFolder(name: string, hasStyle: (folder: string) => boolean): string | undefined
export function addVantStyles(code: string, hasStyle: (folder: string) => boolean): string | null
export function vantStyles(): Plugin

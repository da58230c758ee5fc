/*
 * Types the build plugin and the script it inlines in index.html.
 */
import type { Plugin } from 'vite'

export function moduleGraph(options: { firstLoaded: string[]; launchFilesKey?: string }): Plugin
export function launchFilesScript(key: string, assets: string): string

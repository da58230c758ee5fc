import type { Plugin } from 'vite'

export function moduleGraph(options: { firstLoaded: string[] }): Plugin

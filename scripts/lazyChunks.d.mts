/*
 * Types the chunk planner: a module graph goes in, a map from lazy module to chunk name comes out.
 */
import type { Rolldown } from 'vite'

export interface PlanModule {
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  size: number
  style?: boolean
}

export const FILE_MS: number
export const BYTE_MS: number
export const FIRST_SCREEN_WEIGHT: number
/**
 * A module absent from `weights` counts as one page.
 */
export function planLazyChunks(graph: { modules: Map<string, PlanModule>; loaded: Set<string>; weights?: Map<string, number> }): Map<string, string>
export function lazyChunks(startModules: string[], firstScreens?: string[]): Rolldown.CodeSplittingGroup

import { viewport } from '@/platform/viewport'

/** The expanded cover: 80 % of the screen height. */
export const expandedCoverHeight = () => `${Math.round(viewport.windowHeight() * 0.8)}px`

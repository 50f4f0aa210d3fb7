import type { ComponentType } from 'react'

import { token } from '@/di/registry'

/**
 * The shell's pages, in tab order; each finds its own global logic object. The app registers
 * them, so the shell's folder names no other page's.
 */
export const tabPagesKey = token<readonly ComponentType[]>('tabPages')

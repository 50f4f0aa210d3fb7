import type { ComponentType } from 'react'

import { HomePage } from '@/ui/pages/home/HomePage'
import { MineIndexPage } from '@/ui/pages/mine/mineIndex/MineIndexPage'

/** The shell's pages, in tab order; each finds its own global logic object. */
export const tabPages: readonly ComponentType[] = [HomePage, MineIndexPage]

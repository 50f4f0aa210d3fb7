import { observable } from 'mobx'

import { AppTheme } from '@/config/AppTheme'

/** Holds the current theme; pages look it up when they are built. */
export class ThemeLogic {
  readonly theme = observable.box(AppTheme.lightTheme)
}

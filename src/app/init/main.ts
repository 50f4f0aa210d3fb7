/*
 * Puts the environment, notifier and route table in place, then registers the root component and
 * starts initialisation. Nothing awaits the promise of `AppInit.run()`, so `main` can return while
 * it is still pending.
 */
import { registerRootComponent } from 'expo'

import { appRoutes } from '@/app/AppPages'
import { AppConfig, EnvModel } from '@/config/AppConfig'
import { buildSettings } from '@/config/buildSettings'
import { registerRoutes } from '@/routes/routeTable'
import { Overlay } from '@/ui/overlay/Overlay'
import { setNotifier } from '@/utils/notifier'

import { AppInit } from './AppInit'
import { Root } from './Root'

export function main() {
  AppConfig.env = new EnvModel(buildSettings.baseUrl)
  setNotifier(Overlay)
  registerRoutes(appRoutes)
  registerRootComponent(Root)
  void AppInit.run()
}

import { registerRootComponent } from 'expo'

import { AppConfig, EnvModel } from '@/config/AppConfig'
import { buildSettings } from '@/config/buildSettings'
import { Overlay } from '@/ui/overlay/Overlay'
import { setNotifier } from '@/utils/notifier'

import { AppInit } from './AppInit'
import { Root } from './Root'

export function main() {
  AppConfig.env = new EnvModel(buildSettings.baseUrl)
  setNotifier(Overlay)
  registerRootComponent(Root)
  void AppInit.run()
}

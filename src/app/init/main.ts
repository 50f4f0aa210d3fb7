import { registerRootComponent } from 'expo'

import { AppConfig, EnvModel } from './AppConfig'
import { AppInit } from './AppInit'
import { buildSettings } from './buildSettings'
import { Root } from './Root'

export function main() {
  AppConfig.env = new EnvModel(buildSettings.baseUrl)
  registerRootComponent(Root)
  void AppInit.run()
}

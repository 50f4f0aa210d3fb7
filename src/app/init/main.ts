import { AppConfig, EnvModel } from './AppConfig'
import { buildSettings } from './buildSettings'

export function main() {
  AppConfig.env = new EnvModel(buildSettings.baseUrl)
}

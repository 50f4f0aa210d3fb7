import { buildSettings } from './buildSettings'

export class EnvModel {
  constructor(readonly baseUrl: string) {}
}

export class AppConfig {
  /** Replaced by main before anything else runs. */
  static env = new EnvModel(buildSettings.baseUrl)
}

import { BaseLogic } from '@/app/base/BaseLogic'
import type { NetRepository } from '@/network/NetRepository'
import type { AuthService } from '@/service/AuthService'
import type { HiveService } from '@/service/HiveService'

/** Runs the start flow behind the splash page. */
export class SplashLogic extends BaseLogic {
  constructor(
    readonly hive: HiveService,
    readonly auth: AuthService,
    readonly repository: NetRepository,
  ) {
    super()
  }
}

import { BaseLogic } from '@/app/base/BaseLogic'
import type { NetRepository } from '@/network/NetRepository'
import type { AuthService } from '@/service/AuthService'

/** The home tab's logic object. */
export class HomeLogic extends BaseLogic {
  constructor(
    readonly repository: NetRepository,
    readonly auth: AuthService,
  ) {
    super()
  }
}

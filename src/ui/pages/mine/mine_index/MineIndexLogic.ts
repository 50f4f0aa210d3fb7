import { BaseLogic } from '@/app/base/BaseLogic'
import type { AuthService } from '@/service/AuthService'

/** The Mine tab's logic object. */
export class MineIndexLogic extends BaseLogic {
  constructor(readonly auth: AuthService) {
    super()
  }
}

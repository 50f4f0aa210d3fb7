import { makeAutoObservable } from 'mobx'

/**
 * The signed-in state shared by every page. (Being filled in: sign-in, sign-out and the member
 * texts arrive with the session work; the shared flags below are final.)
 */
export class AuthService {
  isLogin = false
  /** The service's store switch; written only by the start flow. */
  storeMode = true
  isVip = false
  downloadFailed = false

  constructor() {
    makeAutoObservable(this, { downloadFailed: false })
  }
}

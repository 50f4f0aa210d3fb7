import { createElement } from 'react'

import { buildSettings } from '@/config/buildSettings'
import { registry } from '@/di/registry'
import { AuthService } from '@/service/AuthService'
import { openWebPage } from '@/ui/openWebPage'
import { Overlay } from '@/ui/overlay/Overlay'

import { LoginDialogWidget } from './LoginDialogWidget'

/** Presents the login sheet; a second call stacks a second sheet over the first. */
export const Login = {
  show(): void {
    Overlay.sheet(
      () =>
        createElement(LoginDialogWidget, {
          onWechatLogin: () => {
            void registry.find(AuthService).loginByWechat()
            // closing the sheet closes every other dialog and sheet with it
            Overlay.closeAll()
          },
          onAppleLogin: () => {
            registry.find(AuthService).loginByAppleId()
            Overlay.closeAll()
          },
          onUserAgreement: () => openWebPage('用户协议', buildSettings.agreementUrl),
          onPrivacyPolicy: () => openWebPage('隐私政策', buildSettings.privacyUrl),
        }),
      { dismissOnTapOutside: true, enableDrag: true },
    )
  },
}

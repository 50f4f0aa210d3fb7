import { registry } from '@/di/registry'
import { eventBusKey } from '@/event/eventBusKey'
import { ConnectNetworkEvent } from '@/event/events'
import type { TransportErrorKind } from '@/network/core/TransportError'
import { TransportError } from '@/network/core/TransportError'
import { ApiErrorModel } from '@/network/model/ApiErrorModel'
import { ServiceCode } from '@/network/model/serviceCodes'
import { errorHooks } from '@/platform/errors'
import { Login } from '@/ui/dialog/Login'
import { Overlay } from '@/ui/overlay/Overlay'
import { debugLogError } from '@/utils/debugLog'

import { AppStart } from './AppStart'
import { discardPrints } from './discardPrints'
import { loadFonts } from './loadFonts'
import { SignInError } from './SignInError'

/** @internal exported for tests */
export const transportErrorTexts: Record<TransportErrorKind, string> = {
  connectionTimeout: '连接超时',
  sendTimeout: '发送超时',
  receiveTimeout: '接收超时',
  badCertificate: '签名无效',
  badResponse: '无反应',
  cancel: '取消请求',
  connectionError: '连接错误',
  unknown: '未知错误',
}

// after these the start flow can usefully try again
const retryKinds: readonly TransportErrorKind[] = ['connectionError', 'connectionTimeout']

export class AppInit {
  static async run(): Promise<void> {
    await AppInit.catchException(async () => {
      // the fonts arrive beside the start flow: text drawn before them uses the platform font
      void loadFonts()
      await AppStart.run()
    })
  }

  /**
   * Installs the global error handling, then runs the start-up inside it: errors thrown while
   * handling events are not shown to the user (drawing errors stop at the error boundaries),
   * release builds print nothing, and every uncaught asynchronous error — start-up's own
   * included — is shown to the user by `reportUncaught`. Development builds log each of them with
   * its stack.
   */
  static async catchException(callback: () => Promise<void>): Promise<void> {
    errorHooks.onUncaughtException((error) => debugLogError('uncaught error', error))
    discardPrints()
    errorHooks.onUnhandledRejection(AppInit.reportUncaught)
    registry.onInitError = AppInit.reportUncaught
    try {
      await callback()
    } catch (error) {
      AppInit.reportUncaught(error)
    }
  }

  /** Turns an error nobody caught into what the user sees. */
  static reportUncaught(this: void, error: unknown): void {
    debugLogError('uncaught error', error)
    Overlay.dismissToast()
    if (error instanceof ApiErrorModel) {
      if (error.code === ServiceCode.notice) Overlay.notice({ text: error.msg })
      else if (error.code === ServiceCode.loginRequired) Login.show()
      else if (error.code !== ServiceCode.silent) Overlay.toast(error.msg)
    } else if (error instanceof TransportError) {
      AppInit.showNetworkError(transportErrorTexts[error.kind] ?? '未知错误', error.kind)
    } else if (error instanceof SignInError) {
      Overlay.toast('登录失败')
    } else {
      Overlay.toast('未知错误')
    }
  }

  /**
   * Shows the network-error dialog; after a failed connection (`kind`, not the text shown, tells)
   * its button starts over.
   */
  static showNetworkError(message: string, kind: TransportErrorKind = 'unknown'): void {
    Overlay.notice({
      title: '网络错误',
      text: message,
      onConfirm: () => {
        try {
          // before start-up has registered the bus there is nobody to start over
          if (retryKinds.includes(kind) && registry.isRegistered(eventBusKey)) {
            registry.find(eventBusKey).fire(new ConnectNetworkEvent())
          }
        } finally {
          Overlay.closeAll()
        }
      },
    })
  }
}

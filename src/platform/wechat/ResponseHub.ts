import type { WechatListener, WechatResponse } from './types'

/**
 * The listeners of the WeChat response stream. A response is handed out on a later turn of the
 * event loop, as the real SDK's callbacks arrive, to every listener in the order they were added.
 * A listener that throws does not keep the response from the ones after it; its error is raised
 * once all have run, so it still reaches the app's error handler.
 */
export class ResponseHub {
  private listeners: WechatListener[] = []

  add(listener: WechatListener) {
    this.listeners.push(listener)
  }

  remove(listener: WechatListener) {
    const index = this.listeners.indexOf(listener)
    if (index >= 0) this.listeners.splice(index, 1)
  }

  /** Resolves once every listener has had the response. */
  emit(response: WechatResponse): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        const errors: unknown[] = []
        for (const listener of [...this.listeners]) {
          try {
            listener(response)
          } catch (error) {
            errors.push(error)
          }
        }
        resolve()
        if (errors.length > 0) throw errors[0]
      }, 0)
    })
  }
}

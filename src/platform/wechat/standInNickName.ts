/** The part of the browser's storage the nickname needs. */
export type NickNameStore = Pick<Storage, 'getItem' | 'setItem'>

const KEY = 'lumora.wechatStandIn.nickName'
const LETTERS = 'abcdefghijkmnpqrstuvwxyz23456789'

function randomTag(): string {
  const bytes = new Uint8Array(6)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (byte) => LETTERS[byte % LETTERS.length]).join('')
}

function browserStorage(): NickNameStore | undefined {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    // storage switched off (a private window with strict settings)
    return undefined
  }
}

/**
 * The stand-in WeChat user of this browser: a nickname made on first sign-in and kept in the
 * browser, so another browser (or profile) signs in as another user. Without storage the name
 * lasts as long as the page.
 */
export function createStandInNickName(store: NickNameStore | undefined = browserStorage()) {
  let name: string | undefined
  return (): string => {
    if (name) return name
    try {
      name = store?.getItem(KEY) ?? undefined
    } catch {
      name = undefined
    }
    if (!name) {
      name = `微信用户${randomTag()}`
      try {
        store?.setItem(KEY, name)
      } catch {
        // full or refused: keep the name for this page only
      }
    }
    return name
  }
}

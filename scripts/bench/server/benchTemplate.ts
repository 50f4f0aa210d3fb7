// The large template both download benchmarks fetch, and the signed link a signed-in user gets.
import { randomBytes } from 'node:crypto'
import { closeSync, mkdirSync, openSync, writeFileSync, writeSync } from 'node:fs'
import { join } from 'node:path'

import { PayloadCipher } from '../../../server/src/cipher/PayloadCipher'
import { recordFileAsItIs } from '../../../server/src/files/keptFile'
import { PPTX_FORMAT } from '../../../server/src/files/pptx'

const cipher = new PayloadCipher('6E0C8D2A5C7E1B34', '8073619254807316')

/** Writes template 1's file of `sizeMb` random megabytes into the data folder's files. */
export function writeBenchTemplate(dataDir: string, sizeMb: number): string {
  const filesDir = join(dataDir, 'files')
  mkdirSync(filesDir, { recursive: true })
  const block = randomBytes(1024 * 1024)
  // a package's signature first: the service refuses to send a file that is not one
  block.set([0x50, 0x4b, 0x03, 0x04], 0)
  const path = join(filesDir, '1.pptx')
  const fd = openSync(path, 'w')
  for (let i = 0; i < sizeMb; i++) writeSync(fd, block)
  closeSync(fd)
  // the service sends a kept file only as it was recorded when made
  recordFileAsItIs(path)
  // as made by the current writer: files of another writer's are cleared when the service starts
  writeFileSync(join(dataDir, 'files.format'), PPTX_FORMAT)
  return filesDir
}

/** Signs in through the WeChat stand-in and asks for template 1's download link. */
export async function signedLink(origin: string): Promise<string> {
  const post = async (path: string, body: unknown, token = '') => {
    const res = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
      body: path.startsWith('/dev/') ? JSON.stringify(body) : cipher.encode(JSON.stringify(body)),
    })
    const text = await res.text()
    return path.startsWith('/dev/') ? JSON.parse(text) : JSON.parse(cipher.decode(text)).data
  }
  const { code } = await post('/dev/wechat/oauth/authorize', {
    appId: 'wx_lumora_dev',
    scope: 'snsapi_userinfo',
    state: 'bench',
  })
  const user = await post('/app/user/login', { loginType: 3, wxCode: code })
  return post('/app/template/download', { id: 1 }, user.token)
}

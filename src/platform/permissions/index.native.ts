import type { Permission } from 'react-native'
import { Linking, PermissionsAndroid, Platform } from 'react-native'

import { keyValueStore } from '@/platform/keyValue'

import type { AppPermission, PermissionAnswers, Permissions, PermissionStatus } from './types'

const P = PermissionsAndroid.PERMISSIONS
const R = PermissionsAndroid.RESULTS

const androidPermissions: Record<AppPermission, Permission[]> = {
  storage: [P.READ_EXTERNAL_STORAGE, P.WRITE_EXTERNAL_STORAGE],
  phone: [P.READ_PHONE_STATE],
  location: [P.ACCESS_COARSE_LOCATION, P.ACCESS_FINE_LOCATION],
}

// Android 13 no longer grants storage (a request answers "never ask again" without a dialog),
// and the app's own documents directory needs none.
const storageNeedsNoPermission = () => Number(Platform.Version) >= 33

// A check cannot tell "never ask again" from "denied": the last request's answers are kept.
const BOX = 'LUMORA_PERMISSIONS'
type LastAnswers = Partial<Record<Permission, string>>

async function lastAnswers(): Promise<LastAnswers> {
  const box = await keyValueStore.openBox(BOX)
  try {
    const stored = await box.read('last')
    return stored !== null && typeof stored === 'object' ? (stored as LastAnswers) : {}
  } finally {
    box.close()
  }
}

async function keepAnswers(answers: LastAnswers): Promise<void> {
  const box = await keyValueStore.openBox(BOX)
  try {
    await box.write('last', { ...(await box.read('last').then((v) => v ?? {})), ...answers })
  } finally {
    box.close()
  }
}

/** A group is granted when all of it is, blocked when any of it is. */
function combine(results: (string | undefined)[]): PermissionStatus {
  if (results.every((r) => r === R.GRANTED)) return 'granted'
  if (results.some((r) => r === R.NEVER_ASK_AGAIN)) return 'blocked'
  return 'denied'
}

export const permissions: Permissions = {
  async status(permission) {
    if (permission === 'storage' && storageNeedsNoPermission()) return 'granted'
    const last = await lastAnswers()
    const results: string[] = []
    for (const p of androidPermissions[permission]) {
      if (await PermissionsAndroid.check(p)) results.push(R.GRANTED)
      else results.push(last[p] === R.NEVER_ASK_AGAIN ? R.NEVER_ASK_AGAIN : R.DENIED)
    }
    return combine(results)
  },

  async request(wanted) {
    const asked = wanted.filter((p) => !(p === 'storage' && storageNeedsNoPermission()))
    const results = await PermissionsAndroid.requestMultiple(
      asked.flatMap((p) => androidPermissions[p]),
    )
    await keepAnswers(results)
    const answers: Partial<PermissionAnswers> = {}
    for (const p of wanted) {
      answers[p] = asked.includes(p)
        ? combine(androidPermissions[p].map((a) => results[a]))
        : 'granted'
    }
    return answers
  },

  openSettings: () => Linking.openSettings(),
}

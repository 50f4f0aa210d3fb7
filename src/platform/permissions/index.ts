import { createElement } from 'react'

import { notifier } from '@/utils/notifier'

import { SettingsStandInSheet } from './SettingsStandInSheet'
import type { AppPermission, PermissionAnswers, Permissions, PermissionStatus } from './types'

const KEY = 'lumora.permissions'

type Forced = 'deny' | 'block' | null

/** `?perm=deny` refuses every request, `?perm=block` refuses for good (and reads so at once). */
function forced(): Forced {
  if (typeof location === 'undefined') return null
  const value = new URLSearchParams(location.search).get('perm')
  return value === 'deny' || value === 'block' ? value : null
}

function stored(): Partial<PermissionAnswers> {
  try {
    const parsed: unknown = JSON.parse(globalThis.localStorage?.getItem(KEY) ?? '{}')
    return parsed !== null && typeof parsed === 'object' ? (parsed as PermissionAnswers) : {}
  } catch {
    return {}
  }
}

function keep(answers: Partial<PermissionAnswers>): void {
  globalThis.localStorage?.setItem(KEY, JSON.stringify({ ...stored(), ...answers }))
}

/**
 * The browser plays the system: nothing is asked before the first request, which grants
 * everything as a user tapping "allow" would. Answers are kept in the browser's storage.
 */
export const permissions: Permissions = {
  async status(permission) {
    const status = stored()[permission] ?? 'denied'
    return forced() === 'block' && status !== 'granted' ? 'blocked' : status
  },

  async request(wanted: readonly AppPermission[]) {
    const mode = forced()
    const answer: PermissionStatus =
      mode === 'deny' ? 'denied' : mode === 'block' ? 'blocked' : 'granted'
    const answers: Partial<PermissionAnswers> = {}
    for (const p of wanted) answers[p] = stored()[p] === 'granted' ? 'granted' : answer
    keep(answers)
    return answers
  },

  async openSettings() {
    const sheet = notifier.sheet(() =>
      createElement(SettingsStandInSheet, { onClose: () => sheet.close() }),
    )
  },
}

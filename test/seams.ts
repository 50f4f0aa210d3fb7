// What tests may put in place of a module's fixed value: the scripted native half the channels
// talk to, and the ad outcome the web stand-in is forced to (the page address's `?ad=` in the
// browser). `test/mocks.ts` routes the modules through here.
import type { NativeHalf } from '@/platform/channels/types'
import type { ForcedAdOutcome } from '@/platform/gromore/standIn/forcedAdOutcome'

let half: NativeHalf | undefined
let forcedOutcome: ForcedAdOutcome | null = null

/** Puts a native half in place; returns the function that puts the previous one back. */
export function replaceNativeHalf(next: NativeHalf): () => void {
  const previous = half
  half = next
  return () => {
    half = previous
  }
}

export const replacedNativeHalf = (): NativeHalf | undefined => half

/** Forces an outcome for every following ad; null lets ads succeed again. */
export function setForcedAdOutcome(outcome: ForcedAdOutcome | null): void {
  forcedOutcome = outcome
}

export const forcedAdOutcomeInTest = (): ForcedAdOutcome | null => forcedOutcome

/** Failures a tester can force on the web build, to reach the app's failure paths. */
export type ForcedAdOutcome = 'loadFail' | 'emptyId' | 'renderFail' | 'videoError'

const OUTCOMES: readonly string[] = ['loadFail', 'emptyId', 'renderFail', 'videoError']

// undefined until first asked: then read once from the page address (?ad=loadFail)
let forced: ForcedAdOutcome | null | undefined

function fromPageAddress(): ForcedAdOutcome | null {
  const search = typeof window !== 'undefined' ? window.location?.search : undefined
  const value = search ? new URLSearchParams(search).get('ad') : null
  return value && OUTCOMES.includes(value) ? (value as ForcedAdOutcome) : null
}

export function forcedAdOutcome(): ForcedAdOutcome | null {
  if (forced === undefined) forced = fromPageAddress()
  return forced
}

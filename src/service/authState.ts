import { getRandomValues } from 'expo-crypto'

/** A fresh, unpredictable state text for one authorisation request (128 random bits, hex). */
export function newAuthState(): string {
  const bytes = getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

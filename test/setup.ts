// The web project runs in jsdom, which lacks a few APIs that browsers and Hermes both have.
import { webcrypto } from 'node:crypto'
import { TextDecoder, TextEncoder } from 'node:util'

const g = globalThis as Record<string, unknown>
g.TextEncoder ??= TextEncoder
g.TextDecoder ??= TextDecoder
if (!(g.crypto as Crypto | undefined)?.getRandomValues) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true })
}

// Jest stand-ins for native halves that do not exist under Node.
import './mocks'

import { Overlay } from '@/ui/overlay/Overlay'
import { setNotifier } from '@/utils/notifier'

// as at start-up: services and platform stand-ins show their toasts and sheets in the overlay
setNotifier(Overlay)

/*
 * Draws a component that throws inside ErrorBoundary and checks both the fallback on screen and
 * the console.error output, once with the debug setting as it stands and once with isDebug turned
 * off.
 */
import { render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { buildSettings } from '@/config/buildSettings'

import { ErrorBoundary } from './ErrorBoundary'

function Broken(): never {
  throw new TypeError('cannot read properties of undefined')
}

async function drawBroken() {
  await render(
    <ErrorBoundary fallback={<Text>空</Text>}>
      <Broken />
    </ErrorBoundary>,
  )
}

// React reports caught errors on the console itself; only the boundary's own line is looked at
let printed: jest.SpyInstance
beforeEach(() => {
  printed = jest.spyOn(console, 'error').mockImplementation(() => {})
})
// Also puts back isDebug, which the release test replaces, so the setting does not leak into later
// tests.
afterEach(() => jest.restoreAllMocks())

/**
 * Matches the prefix that componentDidCatch puts before the component stack, so React's reports
 * through the same spy drop out.
 */
const ownLines = () =>
  printed.mock.calls.filter(([first]) => String(first).startsWith('drawing error'))

describe('ErrorBoundary', () => {
  test('development: the drawing error is logged with its stack and the component it hit', async () => {
    await drawBroken()
    expect(screen.getByText('空')).toBeTruthy()
    const [[where, stack]] = ownLines()
    expect(where).toContain('Broken')
    expect(stack).toMatch(/^TypeError: cannot read properties of undefined\n\s+at /)
  })

  test('release: the failed part is replaced and nothing is logged', async () => {
    jest.replaceProperty(buildSettings, 'isDebug', false)
    await drawBroken()
    expect(screen.getByText('空')).toBeTruthy()
    expect(ownLines()).toEqual([])
  })
})

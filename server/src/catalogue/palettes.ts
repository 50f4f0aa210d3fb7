/**
 * Holds a fixed list of colour sets, written as six hex digits without a leading #, and picks one
 * by number, wrapping round past the end.
 */
export type Palette = { background: string; accent: string; text: string; light: string }

/** Colour sets shared by the generated artwork and the generated presentations. */
export const PALETTES: readonly Palette[] = [
  { background: '1F3A68', accent: 'F2B134', text: 'FFFFFF', light: '3B5B92' },
  { background: 'FFFFFF', accent: 'C8102E', text: '222222', light: 'F3D3D8' },
  { background: 'F4F1EA', accent: '2E7D5B', text: '1E2B24', light: 'CFE3D8' },
  { background: '2B2B2B', accent: 'D4AF37', text: 'F5F5F5', light: '555555' },
  { background: 'EAF2FB', accent: '1565C0', text: '0D2847', light: 'BBD4F0' },
  { background: 'FFF5EE', accent: 'E8603C', text: '3A2018', light: 'F8C9B8' },
  { background: 'F3EEF8', accent: '7B4FA0', text: '2D1B3D', light: 'D9C8E8' },
  { background: '0F4C5C', accent: '5FD3BC', text: 'FFFFFF', light: '2D7080' },
]

export function paletteOf(index: number): Palette {
  // With eight palettes, index 10 gives entry 2 and -3 gives entry 3; a fractional index would
  // match no entry.
  return PALETTES[Math.abs(index) % PALETTES.length]
}

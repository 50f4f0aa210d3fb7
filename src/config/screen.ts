import { makeAutoObservable } from 'mobx'

export type WindowSize = { width: number; height: number }

/** A device is a tablet when the shorter side of its window is at least 600 logical pixels. */
export function isTablet(size: WindowSize): boolean {
  return Math.min(size.width, size.height) >= 600
}

const phoneDesign: WindowSize = { width: 750, height: 1624 }
const tabletDesign: WindowSize = { width: 2388, height: 1668 }

/**
 * Screen adaptation: lengths in the layouts are design units of a 750 × 1624 phone or a
 * 2388 × 1668 tablet, scaled per axis to the real window. Observable, so views drawn with it
 * follow a change of the window size.
 * @internal exported for tests
 */
export class ScreenAdapter {
  size: WindowSize = { width: 0, height: 0 }

  constructor() {
    makeAutoObservable(this)
  }

  update(size: WindowSize) {
    if (size.width !== this.size.width || size.height !== this.size.height) {
      this.size = { width: size.width, height: size.height }
    }
  }

  get hasSize(): boolean {
    return this.size.width > 0 && this.size.height > 0
  }

  get isTablet(): boolean {
    return isTablet(this.size)
  }

  /**
   * The tablet design is drawn for a landscape window; a portrait one turns it, so a layout
   * scales by about the same ratios in both orientations instead of shrinking every width and
   * font to a third in portrait.
   */
  get design(): WindowSize {
    if (!this.isTablet) return phoneDesign
    return this.size.height > this.size.width
      ? { width: tabletDesign.height, height: tabletDesign.width }
      : tabletDesign
  }

  get scaleWidth(): number {
    return this.size.width / this.design.width
  }

  get scaleHeight(): number {
    return this.size.height / this.design.height
  }

  /** A width or horizontal distance. */
  w(units: number): number {
    return units * this.scaleWidth
  }

  /** A height or vertical distance. */
  h(units: number): number {
    return units * this.scaleHeight
  }

  /** A corner radius. */
  r(units: number): number {
    return units * Math.min(this.scaleWidth, this.scaleHeight)
  }

  /** A font size; fonts follow the width ratio. */
  sp(units: number): number {
    return units * this.scaleWidth
  }
}

export const screen = new ScreenAdapter()

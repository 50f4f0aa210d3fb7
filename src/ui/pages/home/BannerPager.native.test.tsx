/*
 * Checks the page strip that BannerPager builds, the banner index it reports while scrolling, and
 * its taps. The cases with three banners go through show(), which renders the pager and returns
 * the recorded page reports, the tap mock and a scroll helper. Positions are multiples of WIDTH,
 * so slot n of the strip starts at n × 300 px.
 */
import { fireEvent, render, screen as view } from '@testing-library/react-native'

import { BannerVO } from '@/model/vo/BannerVO'

import { BannerPager } from './mobile/BannerPager'

const WIDTH = 300
const banners = [1, 2, 3].map((id) => new BannerVO({ id, cover: `http://127.0.0.1/b/${id}.png` }))

async function show() {
  const pages: number[] = []
  const onTap = jest.fn()
  const utils = await render(
    <BannerPager
      banners={banners}
      width={WIDTH}
      height={100}
      onTap={onTap}
      onPage={(page) => pages.push(page)}
      current={0}
    />,
  )
  // Only the horizontal offset drives the pager here; each call stands for the strip having
  // reached that position.
  const scrollTo = async (x: number) =>
    await fireEvent.scroll(view.getByTestId('home-banner-pager'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    })
  return { ...utils, pages, onTap, scrollTo }
}

describe('the banner pager', () => {
  test('holds each banner once, with the last before the first and the first after the last', async () => {
    await show()
    const names = view
      .getAllByTestId('home-banner-page')
      .map((page) => page.props.accessibilityLabel ?? page.props['aria-label'])
    expect(names).toEqual(['横幅3', '横幅1', '横幅2', '横幅3', '横幅1'])
  })

  test.each([
    // the strip's positions in turn (slot 1 is the first banner) → the banners the dots name
    [[2 * WIDTH], [1]],
    [
      [2 * WIDTH, 3 * WIDTH],
      [1, 2],
    ],
    // the copy after the last page is the first banner, the one before the first the last
    [
      [2 * WIDTH, 3 * WIDTH, 4 * WIDTH],
      [1, 2, 0],
    ],
    [[0], [2]],
  ])('scrolled through %j px the dots name banners %j', async (positions, expected) => {
    // Scrolls are awaited in turn so each report lands before the next position. With copies at
    // both ends, 600 px is slot 2, banner index 1, while 0 px is the leading copy, index 2.
    const { pages, scrollTo } = await show()
    for (const x of positions) await scrollTo(x)
    expect(pages).toEqual(expected)
  })

  test('a single banner has no copies', async () => {
    await render(
      <BannerPager
        banners={banners.slice(0, 1)}
        width={WIDTH}
        height={100}
        onTap={() => {}}
        onPage={() => {}}
        current={0}
      />,
    )
    expect(view.getAllByTestId('home-banner-page')).toHaveLength(1)
  })

  test('a tap on any page, copies included, is the banner tap', async () => {
    const { onTap } = await show()
    for (const page of view.getAllByTestId('home-banner-page')) await fireEvent.press(page)
    // Three banners plus two copies make five presses.
    expect(onTap).toHaveBeenCalledTimes(5)
  })
})

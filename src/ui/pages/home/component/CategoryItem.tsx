/*
 * Draws one tappable home category, an icon above its title, and passes the whole category back to
 * the caller's onTap, leaving navigation to the caller.
 */
import { Image } from 'expo-image'
import { StyleSheet, Text } from 'react-native'

import { screen } from '@/config/screen'
import { imageByPath } from '@/constant/imageByPath'
import { Style } from '@/constant/Style'
import type { QuickLinkVO } from '@/model/vo/QuickLinkVO'
import { Tappable } from '@/ui/component/Tappable'

type Props = { category: QuickLinkVO; onTap: (category: QuickLinkVO) => void }

/** One home category: its icon over its title. */
export function CategoryItem({ category, onTap }: Props) {
  // Both icon sides are scaled with s.w, so the icon stays square whatever the screen's
  // proportions.
  const s = screen
  return (
    <Tappable onTap={() => onTap(category)} style={[styles.item, { paddingVertical: s.h(16) }]}>
      <Image
        accessibilityLabel=""
        source={imageByPath(category.image)}
        style={{ width: s.w(80), height: s.w(80) }}
        contentFit="fill"
      />
      <Text style={[Style.textNormal({ fontSize: s.sp(28) }), { marginTop: s.h(5) }]}>
        {category.title}
      </Text>
    </Tappable>
  )
}

/**
 * A quarter of the parent's width puts four items in a row, provided the parent wraps its
 * children.
 */
const styles = StyleSheet.create({
  item: { width: '25%', alignItems: 'center' },
})

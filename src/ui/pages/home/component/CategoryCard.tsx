import { Image } from 'expo-image'
import { observer } from 'mobx-react-lite'
import { StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { imageByPath } from '@/constant/imageByPath'
import { Style } from '@/constant/Style'
import type { QuickLinkVO } from '@/model/vo/QuickLinkVO'
import { to } from '@/routes/navigation'
import { Tappable } from '@/ui/component/Tappable'

/** Opens the templates of a category; no sign-in needed. */
function openCategory(category: QuickLinkVO): void {
  to('FilterPage', category.id)
}

// the card's measures in design units: the phone's four columns inset from the edges, the
// tablet's six across its column with larger icons and titles
const variants = {
  phone: {
    columns: 4,
    card: { marginX: 30, radius: 24, paddingBottom: 0 },
    heading: { fontSize: 30, paddingLeft: 20, paddingY: 20 },
    grid: { paddingBottom: 10 },
    item: { paddingY: 16, icon: 80, fontSize: 28, gap: 5 },
    // the phone's icons are silent to a screen reader; the tablet's titles keep to one line
    iconLabel: '' as string | undefined,
    titleLines: undefined as number | undefined,
    itemTestID: undefined as string | undefined,
  },
  tablet: {
    columns: 6,
    card: { marginX: 0, radius: 28, paddingBottom: 20 },
    heading: { fontSize: 44, paddingLeft: 36, paddingY: 24 },
    grid: { paddingBottom: 0 },
    item: { paddingY: 20, icon: 120, fontSize: 36, gap: 10 },
    iconLabel: undefined,
    titleLines: 1,
    itemTestID: 'home-category',
  },
}

type Props = { categories: readonly QuickLinkVO[]; variant: keyof typeof variants }

/** "模板分类": the twelve categories, in four columns on a phone and two rows of six on a tablet. */
export const CategoryCard = observer(function CategoryCard({ categories, variant }: Props) {
  const s = screen
  const v = variants[variant]
  return (
    <View
      style={[
        styles.card,
        {
          marginHorizontal: s.w(v.card.marginX),
          borderRadius: s.r(v.card.radius),
          paddingBottom: s.h(v.card.paddingBottom),
        },
      ]}
    >
      <Text
        style={[
          Style.textBold({ fontSize: s.sp(v.heading.fontSize) }),
          { paddingLeft: s.w(v.heading.paddingLeft), paddingVertical: s.h(v.heading.paddingY) },
        ]}
      >
        模板分类
      </Text>
      <View style={[styles.grid, { paddingBottom: s.h(v.grid.paddingBottom) }]}>
        {categories.map((category) => (
          <Tappable
            key={category.id}
            onTap={() => openCategory(category)}
            style={[
              styles.item,
              { width: `${100 / v.columns}%`, paddingVertical: s.h(v.item.paddingY) },
            ]}
            testID={v.itemTestID}
          >
            <Image
              accessibilityLabel={v.iconLabel}
              source={imageByPath(category.image)}
              style={{ width: s.w(v.item.icon), height: s.w(v.item.icon) }}
              contentFit="fill"
            />
            <Text
              style={[
                Style.textNormal({ fontSize: s.sp(v.item.fontSize) }),
                { marginTop: s.h(v.item.gap) },
              ]}
              numberOfLines={v.titleLines}
            >
              {category.title}
            </Text>
          </Tappable>
        ))}
      </View>
    </View>
  )
})

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { alignItems: 'center' },
})

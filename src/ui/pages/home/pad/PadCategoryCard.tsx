/*
 * Draws a heading and a grid of picture-and-title tiles whose width is a fixed share of the card,
 * so the column count is decided here. A tap calls openCategory from the phone's card, which keeps
 * navigation the same on both layouts. As an observer it draws again when observable data read
 * during its render changes.
 */
import { Image } from 'expo-image'
import { observer } from 'mobx-react-lite'
import { StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { imageByPath } from '@/constant/imageByPath'
import { Style } from '@/constant/Style'
import type { QuickLinkVO } from '@/model/vo/QuickLinkVO'
import { Tappable } from '@/ui/component/Tappable'

import { openCategory } from '../mobile/CategoryCard'

/**
 * Sets each tile's share of a row: 100 / 6 is about 16.67%, so twelve tiles make two rows; 4 would
 * give 25% and three rows.
 */
const COLUMNS = 6

/** "模板分类" on a tablet: the twelve categories in two rows of six. */
export const PadCategoryCard = observer(function PadCategoryCard({
  categories,
}: {
  categories: readonly QuickLinkVO[]
}) {
  const s = screen
  return (
    <View style={[styles.card, { borderRadius: s.r(28), paddingBottom: s.h(20) }]}>
      <Text
        style={[
          Style.textBold({ fontSize: s.sp(44) }),
          { paddingLeft: s.w(36), paddingVertical: s.h(24) },
        ]}
      >
        模板分类
      </Text>
      <View style={styles.grid}>
        {categories.map((category) => (
          <Tappable
            key={category.id}
            onTap={() => openCategory(category)}
            style={[styles.item, { paddingVertical: s.h(20) }]}
            testID="home-category"
          >
            <Image
              source={imageByPath(category.image)}
              style={{ width: s.w(120), height: s.w(120) }}
              contentFit="fill"
            />
            <Text
              style={[Style.textNormal({ fontSize: s.sp(36) }), { marginTop: s.h(10) }]}
              numberOfLines={1}
            >
              {category.title}
            </Text>
          </Tappable>
        ))}
      </View>
    </View>
  )
})

/**
 * Six tiles use up the full row, so a gap between them in the grid would push the sixth onto the
 * next line.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { width: `${100 / COLUMNS}%`, alignItems: 'center' },
})

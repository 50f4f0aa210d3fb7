/*
 * Draws a white card with a heading above a wrapping grid, one CategoryItem per category it is
 * given. A tap goes from the item to openCategory, which routes to 'FilterPage' carrying just the
 * category's id; the tablet card calls the same function.
 */
import { StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import type { QuickLinkVO } from '@/model/vo/QuickLinkVO'
import { to } from '@/routes/navigation'

import { CategoryItem } from '../component/CategoryItem'

/** Opens the templates of a category; no sign-in needed. */
export function openCategory(category: QuickLinkVO): void {
  to('FilterPage', category.id)
}

/** "模板分类": the twelve categories in four columns. */
export function CategoryCard({ categories }: { categories: readonly QuickLinkVO[] }) {
  const s = screen
  return (
    <View style={[styles.card, { marginHorizontal: s.w(30), borderRadius: s.r(24) }]}>
      <Text
        style={[
          Style.textBold({ fontSize: s.sp(30) }),
          { paddingLeft: s.w(20), paddingVertical: s.h(20) },
        ]}
      >
        模板分类
      </Text>
      <View style={[styles.grid, { paddingBottom: s.h(10) }]}>
        {categories.map((category) => (
          <CategoryItem key={category.id} category={category} onTap={openCategory} />
        ))}
      </View>
    </View>
  )
}

/**
 * The grid only wraps: how many items fit in a row follows from the width CategoryItem takes, not
 * from anything set here.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
})

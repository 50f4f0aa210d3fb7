import { memo } from 'react'
import { StyleSheet, Text } from 'react-native'

import type { PreviewVO } from '@/model/vo/PreviewVO'
import { NetworkImage } from '@/ui/component/NetworkImage'
import { Tappable } from '@/ui/component/Tappable'
import { toWithLogin } from '@/ui/toWithLogin'

/** Width divided by height of a tablet grid cell: a 16:9 cover and a line of title under it. */
export const PAD_CELL_ASPECT = 1.3

type Props = {
  item: PreviewVO
  /** the phone's fixed-size tile, or the tablet's whose cover fills the cell's width */
  variant?: 'phone' | 'tablet'
}

/** One template tile: its cover and its title; a tap opens its detail page after sign-in. */
export const PreviewItem = memo(function PreviewItem({ item, variant = 'phone' }: Props) {
  const styles = variant === 'phone' ? phone : tablet
  return (
    <Tappable
      onTap={() => toWithLogin('DetailPage', item.id ?? 0)}
      style={styles.tile}
      testID="preview-item"
    >
      <NetworkImage uri={item.cover} style={styles.cover} recyclingKey={String(item.id)} />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {item.title ?? ''}
      </Text>
    </Tappable>
  )
})

// plain logical pixels, not design units
const phone = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  cover: { width: 160, height: 90, borderRadius: 8, overflow: 'hidden' },
  title: {
    width: 160,
    marginTop: 10,
    color: '#000000',
    fontSize: 12,
    lineHeight: 12,
    fontFamily: 'Regular',
    textAlign: 'center',
  },
})

const tablet = StyleSheet.create({
  tile: { flex: 1, justifyContent: 'center', backgroundColor: 'transparent' },
  cover: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8, overflow: 'hidden' },
  title: {
    marginTop: 8,
    color: '#000000',
    fontSize: 14,
    lineHeight: 18,
    fontFamily: 'Regular',
    textAlign: 'center',
  },
})

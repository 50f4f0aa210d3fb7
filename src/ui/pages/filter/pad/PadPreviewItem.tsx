import { memo } from 'react'
import { StyleSheet, Text } from 'react-native'

import type { PreviewVO } from '@/model/vo/PreviewVO'
import { NetworkImage } from '@/ui/component/NetworkImage'
import { Tappable } from '@/ui/component/Tappable'

import { openTemplateDetail } from '../component/openTemplateDetail'

/** Width divided by height of a tablet grid cell: a 16:9 cover and a line of title under it. */
export const PAD_CELL_ASPECT = 1.3

/** A template tile of the tablet grid: the cover fills the cell's width; same tap as the phone. */
export const PadPreviewItem = memo(function PadPreviewItem({ item }: { item: PreviewVO }) {
  return (
    <Tappable
      onTap={() => openTemplateDetail(item.id ?? 0)}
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

// plain logical pixels, as the phone's tiles
const styles = StyleSheet.create({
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

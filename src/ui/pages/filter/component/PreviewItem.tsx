/*
 * Draws one template as a fixed-size cover with a one-line title below, the whole tile being
 * tappable. A tap goes to the caller's `onTap` if there is one, otherwise to `openTemplateDetail`,
 * which asks for sign-in first.
 */
import { memo } from 'react'
import { StyleSheet, Text } from 'react-native'

import type { PreviewVO } from '@/model/vo/PreviewVO'
import { NetworkImage } from '@/ui/component/NetworkImage'
import { Tappable } from '@/ui/component/Tappable'

import { openTemplateDetail } from './openTemplateDetail'

/**
 * The tile is memoised on these props by identity, so an `onTap` created anew on each parent
 * render makes every tile render again.
 */
type Props = { item: PreviewVO; onTap?: (item: PreviewVO) => void }

/** One template tile: its cover and its title; a tap opens its detail page after sign-in. */
export const PreviewItem = memo(function PreviewItem({ item, onTap }: Props) {
  // An item without an id opens the detail page with 0, and one without a title keeps an empty
  // line.
  return (
    <Tappable
      onTap={() => (onTap ? onTap(item) : openTemplateDetail(item.id ?? 0))}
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
const styles = StyleSheet.create({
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

/*
 * Draws one row of the downloads list as two touch areas side by side: the cover with its texts,
 * and the delete button. The row keeps no state and decides nothing; it formats the record's size
 * and date and reports taps through its two callbacks.
 */
import { StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import type { DownloadRecord } from '@/service/DownloadService'
import { NetworkImage } from '@/ui/component/NetworkImage'
import { Tappable } from '@/ui/component/Tappable'

import { dateText, sizeText } from '../downloadTexts'

type Props = { record: DownloadRecord; onOpen: () => void; onRemove: () => void }

/** One downloaded template: cover, file name, size and date; a tap opens the file. */
export function DownloadRecordRow({ record, onOpen, onRemove }: Props) {
  const s = screen
  // The cover keeps a 4:3 shape: a width of 160 gives a height of 120.
  const coverWidth = s.w(160)
  const size = sizeText(record.size)
  const date = dateText(record.time)
  // An unreadable time gives an empty date; the separator is then left out too, so the line reads
  // "12.5 KB" with no dangling dot.
  const line = date ? `${size} · ${date}` : size
  return (
    <View
      style={[
        styles.card,
        { marginHorizontal: s.w(30), marginBottom: s.h(20), borderRadius: s.r(20) },
      ]}
      testID="mine-download-item"
    >
      <Tappable onTap={onOpen} style={[styles.open, { padding: s.w(20) }]}>
        <NetworkImage
          uri={record.cover}
          style={{ width: coverWidth, height: coverWidth * 0.75, borderRadius: s.r(12) }}
        />
        <View style={[styles.texts, { marginLeft: s.w(20) }]}>
          <Text style={Style.textBold({ fontSize: s.sp(28) })} numberOfLines={2}>
            {record.fileName}
          </Text>
          <Text
            style={[Style.textNormal({ color: '#5C6673', fontSize: s.sp(24) }), styles.line]}
            numberOfLines={1}
          >
            {line}
          </Text>
        </View>
      </Tappable>
      <Tappable
        onTap={onRemove}
        label={`删除文件 ${record.fileName}`}
        testID="mine-download-delete"
        style={[styles.remove, { paddingHorizontal: s.w(24) }]}
      >
        <Text style={Style.textNormal({ color: '#C62828', fontSize: s.sp(26) })}>删除</Text>
      </Tappable>
    </View>
  )
}

/**
 * The flex on the opening area and its texts makes a long file name wrap or get cut instead of
 * pushing the delete button out of the card. The button stretches to the card's height, and its
 * minimum sizes keep it easy to hit when the scaled texts are small.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  line: { marginTop: 6 },
  remove: { minWidth: 56, minHeight: 44, alignSelf: 'stretch', justifyContent: 'center' },
})

/*
 * Draws a card with the template's name, its tags and a download button, all read from the logic
 * passed in. As an observer it redraws by itself when an observable field it reads changes. The
 * button only forwards to `downloadTapped`, which chooses between the download page, the choice
 * sheet and doing nothing, so no membership rule is kept here.
 */
import { observer } from 'mobx-react-lite'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'

import { DownloadIcon } from '../component/Icons'
import type { DetailLogic } from '../DetailLogic'
import { downloadTapped } from '../downloadTapped'

/** The template's name and tags over the "下载模板" button; the same tap as the phone's bar. */
export const DetailSidePanel = observer(function DetailSidePanel({
  logic,
}: {
  /**
   * Given by the page body, so the panel and the previews beside it work on the same logic
   * instance.
   */
  logic: DetailLogic
}) {
  const s = screen
  // An empty name or an empty tag list renders nothing, so the panel's `gap` leaves no blank space
  // where it would have been.
  const { name, tags } = logic.detail
  return (
    <View style={[styles.panel, { padding: s.w(36), borderRadius: s.r(28), gap: s.h(24) }]}>
      {name ? (
        <Text style={Style.textBold({ fontSize: s.sp(40) })} numberOfLines={3}>
          {name}
        </Text>
      ) : null}
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag) => (
            <Text
              key={tag}
              style={[Style.textNormal({ color: '#4471FB', fontSize: 13 }), styles.tag]}
            >
              {tag}
            </Text>
          ))}
        </View>
      ) : null}
      <Pressable
        testID="detail-download"
        onPress={() => downloadTapped(logic)}
        style={({ pressed }) => [styles.button, { opacity: pressed ? 0.8 : 1 }]}
      >
        <DownloadIcon size={20} color="#FFFFFF" />
        <Text style={[Style.textNormal({ color: '#FFFFFF', fontSize: 16 }), styles.label]}>
          下载模板
        </Text>
      </Pressable>
    </View>
  )
})

// the button and the tags in plain logical pixels, as the phone's bar
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    elevation: 2,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderWidth: 1,
    borderColor: '#C9D6FE',
    borderRadius: 4,
  },
  button: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#3676FF',
  },
  label: { marginLeft: 8 },
})

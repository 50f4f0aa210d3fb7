/*
 * Draws a round picture and, beside it, a column of two single-line texts. The three parts come
 * back in a fragment, so they become direct children of whatever the caller wraps around them, and
 * the text column's flex is measured against that parent.
 */
import { Image } from 'expo-image'
import { observer } from 'mobx-react-lite'
import { StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { images } from '@/constant/images'
import { Style } from '@/constant/Style'

type Props = {
  /**
   * An empty string counts as no portrait, just as undefined does: source and test id both choose
   * by truthiness.
   */
  portrait?: string
  name: string
  caption: string
  /** names the portrait `<prefix>-portrait`, or `<prefix>-default-portrait` without one */
  testIDPrefix: string
}

/** A user's round portrait, then the name over a grey caption; the caller lays out the row. */
export const UserIdentity = observer(function UserIdentity({
  portrait,
  name,
  caption,
  testIDPrefix,
}: Props) {
  const s = screen
  // One scaled width serves as width, height and, halved, as radius; a height scaled by s.h could
  // turn the circle into an oval.
  const size = s.w(110)
  return (
    <>
      <Image
        accessibilityLabel="头像"
        source={portrait ? { uri: portrait } : images.iconDefaultPortrait}
        placeholder={images.iconDefaultPortrait}
        style={{ width: size, height: size, borderRadius: size / 2 }}
        testID={portrait ? `${testIDPrefix}-portrait` : `${testIDPrefix}-default-portrait`}
      />
      <View style={[styles.texts, { marginLeft: s.w(24) }]}>
        <Text style={Style.textBold({ fontSize: s.sp(32) })} numberOfLines={1}>
          {name}
        </Text>
        <Text
          style={[
            Style.textNormal({ color: '#AAAAAA', fontSize: s.sp(24) }),
            { marginTop: s.h(8) },
          ]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {caption}
        </Text>
      </View>
    </>
  )
})

/**
 * flex: 1 gives the column the width the portrait leaves, and so an edge at which a long name or
 * caption is cut.
 */
const styles = StyleSheet.create({
  texts: { flex: 1 },
})

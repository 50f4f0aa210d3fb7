/*
 * Shows the previews in a zoomable gallery over the page. `viewer` holds the current index: the
 * gallery reports its changes to `viewer.show`, and the counter and arrows are redrawn from there.
 * The arrows only move the gallery through its ref and leave the index to that report. The cross
 * and the back button both end in `viewer.close`, after which nothing is drawn.
 */
import { Image } from 'expo-image'
import { observer } from 'mobx-react-lite'
import { useContext, useEffect, useRef, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'
import type { GalleryRefType } from 'react-native-zoom-toolkit'
import { fitContainer, Gallery } from 'react-native-zoom-toolkit'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { backButton } from '@/platform/backButton'
import { Tappable } from '@/ui/component/Tappable'

import type { PreviewViewerLogic } from '../PreviewViewerLogic'

// slides are 16:9 until a picture tells its own size
const PREVIEW_RATIO = 16 / 9

/**
 * Each image keeps its own ratio, so slides of different shapes do not disturb one another.
 */
function ViewerImage({ url, number }: { url: string; number: number }) {
  const [ratio, setRatio] = useState(PREVIEW_RATIO)
  // The largest box of this ratio that fits the screen: 16:9 on 390 × 844 gives 390 × about 219.
  const size = fitContainer(ratio, screen.size)
  return (
    <Image
      source={{ uri: url }}
      style={size}
      contentFit="contain"
      accessibilityLabel={`预览图${number}`}
      testID="preview-viewer-image"
      onLoad={(e) => {
        // A picture reporting a zero side keeps the 16:9 box, as the division would give no usable
        // ratio.
        if (e.source.width > 0 && e.source.height > 0) setRatio(e.source.width / e.source.height)
      }}
    />
  )
}

/**
 * The template's previews full screen: swipe between them, pinch or double-tap to zoom; "✕"
 * or the back button closes it.
 */
export const PreviewViewer = observer(function PreviewViewer({
  viewer,
}: {
  viewer: PreviewViewerLogic
}) {
  const gallery = useRef<GalleryRefType>(null)
  // Reading the context directly allows for a missing provider: the inset is then 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  const { isOpen, urls, index } = viewer
  // while open, the back button closes the viewer instead of the page
  useEffect(() => {
    if (!isOpen) return undefined
    // The value returned by `onPress` becomes the effect's cleanup, which React runs when the
    // viewer closes or unmounts, so it has to be the function that removes the handler.
    return backButton.onPress(() => {
      viewer.close()
      return true
    })
  }, [isOpen, viewer])
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!isOpen) return null
  // No range check is needed: an arrow is drawn only if there is a neighbour on its side. From
  // index 3 of 6, `step(1)` asks for 4.
  const step = (by: number) => gallery.current?.setIndex(index + by)
  return (
    <View style={[StyleSheet.absoluteFill, styles.backdrop]} testID="preview-viewer">
      <Gallery
        ref={gallery}
        data={[...urls]}
        initialIndex={index}
        keyExtractor={(url, i) => `${i}-${url}`}
        onIndexChange={(i) => viewer.show(i)}
        renderItem={(url, i) => <ViewerImage url={url} number={i + 1} />}
      />
      <View style={[styles.top, { top }]} pointerEvents="box-none">
        <Text style={Style.textNormal({ color: '#FFFFFF', fontSize: 16 })} testID="preview-count">
          {`${index + 1} / ${urls.length}`}
        </Text>
        <Tappable
          onTap={() => viewer.close()}
          label="关闭预览"
          style={styles.button}
          testID="preview-close"
        >
          <Text style={Style.textNormal({ color: '#FFFFFF', fontSize: 22 })}>✕</Text>
        </Tappable>
      </View>
      <View style={styles.steps} pointerEvents="box-none">
        {index > 0 ? (
          <Tappable onTap={() => step(-1)} label="上一张" style={styles.button}>
            <Text style={Style.textNormal({ color: '#FFFFFF', fontSize: 22 })}>‹</Text>
          </Tappable>
        ) : (
          <View />
        )}
        {index < urls.length - 1 ? (
          <Tappable onTap={() => step(1)} label="下一张" style={styles.button}>
            <Text style={Style.textNormal({ color: '#FFFFFF', fontSize: 22 })}>›</Text>
          </Tappable>
        ) : null}
      </View>
    </View>
  )
})

/**
 * `steps` pushes its children to the edges, so the first preview needs an empty view on the left
 * to keep the "next" arrow on the right. Both bars lie over the gallery and use `box-none`,
 * letting swipes between their buttons through.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000000', zIndex: 10 },
  top: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 6,
  },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  steps: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 24,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
})

import { useEffect, useRef, useState } from 'react'
import { Animated, PanResponder, Pressable, StyleSheet, useWindowDimensions } from 'react-native'

import { ErrorBoundary } from '@/ui/base/ErrorBoundary'

import type { SheetEntry } from './OverlayStore'
import { overlayStore } from './OverlayStore'

// a pull further than this share of the sheet's height, or a quick flick, closes it
const CLOSE_SHARE = 0.3
const CLOSE_VELOCITY = 1

function SheetContent({ sheet }: { sheet: SheetEntry }) {
  return sheet.render(() => overlayStore.close(sheet.id))
}

/** A bottom sheet over a dimmed screen; it slides in and can be pulled down when allowed. */
export function SheetView({ sheet }: { sheet: SheetEntry }) {
  const { height: windowHeight } = useWindowDimensions()
  const offset = useRef(new Animated.Value(windowHeight)).current
  const [height, setHeight] = useState(0)
  const heightRef = useRef(0)
  heightRef.current = height

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: false }).start()
  }, [offset])

  const pan = useRef(
    PanResponder.create({
      // only clear vertical pulls: taps and horizontal swipes stay with the content
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > heightRef.current * CLOSE_SHARE || g.vy > CLOSE_VELOCITY) {
          overlayStore.close(sheet.id)
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start()
        }
      },
      onPanResponderTerminate: () => {
        Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start()
      },
    }),
  ).current

  return (
    <Animated.View style={styles.layer} testID="overlay-sheet">
      <Pressable
        style={styles.backdrop}
        testID="overlay-sheet-backdrop"
        accessible={false}
        onPress={() => {
          if (sheet.dismissOnTapOutside) overlayStore.close(sheet.id)
        }}
      />
      <Animated.View
        style={[styles.content, { transform: [{ translateY: offset }] }]}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        testID="overlay-sheet-content"
        {...(sheet.enableDrag ? pan.panHandlers : null)}
      >
        {/* content that fails to draw leaves an empty sheet that still closes */}
        <ErrorBoundary>
          <SheetContent sheet={sheet} />
        </ErrorBoundary>
      </Animated.View>
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  content: { width: '100%' },
})

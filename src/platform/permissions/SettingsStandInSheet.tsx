/*
 * Draws a panel in place of the system settings page, with a title, a line of text and a button
 * back to the app. It changes no permission and holds no state: the button only calls `onClose`,
 * and closing the sheet is up to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Style } from '@/constant/Style'

/** What the system's settings page of the app would be, in a browser. */
export function SettingsStandInSheet({ onClose }: { onClose(): void }) {
  return (
    <View style={styles.panel} testID="system-settings">
      <Text style={styles.title}>系统设置 · Lumora</Text>
      <Text style={styles.line}>在这里开启应用权限</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onClose}>
        <Text style={styles.label}>返回应用</Text>
      </Pressable>
    </View>
  )
}

/**
 * `textAlign` comes after the spread, so it wins over any alignment the `Style` helper may return.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
    gap: 10,
  },
  title: { ...Style.textBold({ fontSize: 17, color: '#333333' }), textAlign: 'center' },
  line: { ...Style.textNormal({ fontSize: 14, color: '#666666' }), textAlign: 'center' },
  button: {
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F2F2F2',
  },
  label: Style.textNormal({ fontSize: 15, color: '#333333' }),
})

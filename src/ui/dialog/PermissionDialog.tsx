/*
 * Explains three permissions and, on one button press, asks the system for them. The press reads
 * the current statuses, then either requests all three or opens the system settings, and calls
 * onClose once that has ended, whether it worked or failed. The rows and their switches are
 * display only and feed nothing into the request.
 */
import { Image } from 'expo-image'
import { StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { screen } from '@/config/screen'
import { images } from '@/constant/images'
import { Style } from '@/constant/Style'
import { permissions } from '@/platform/permissions'
import { AppSwitch } from '@/platform/switch'

import { PRIMARY, SheetButton } from './component/SheetButton'

/**
 * Name and reason for each row, in display order. The name is also the React key, so no two rows
 * may share one. Nothing ties a row to a permission key: a permission added here must be added to
 * both lists in requestPermissions too.
 */
const rows: [string, string][] = [
  ['手机状态和身份', '获取设备标识符，排查崩溃问题,帮助APP提升稳定性。'],
  ['写入或读取外部存储', '用于保存下载的内容、缓存数据等'],
  ['访问设备位置信息', '基于位置提供的个性推荐服务'],
]

/** Asks once for all three; one refused for good sends the user to the system settings instead. */
async function requestPermissions(): Promise<void> {
  // The awaits run one after another, and all three statuses are known before anything is decided.
  // If a lookup rejects, neither the settings nor the request is reached.
  const statuses = [
    await permissions.status('storage'),
    await permissions.status('phone'),
    await permissions.status('location'),
  ]
  // A system dialog no longer appears for a blocked permission, so one is enough to change course:
  // granted, granted, blocked leads to the settings and no request.
  if (statuses.includes('blocked')) {
    // Not waited for, so the sheet closes without depending on how the settings call ends.
    void permissions.openSettings()
    return
  }
  // Granted permissions are asked for again as well. The answer is not looked at, so a refusal
  // closes the sheet just like a grant.
  await permissions.request(['phone', 'location', 'storage'])
}

/** The permission sheet's panel. The switches only illustrate; they change nothing asked for. */
export function PermissionDialog({ onClose }: { onClose(): void }) {
  const s = screen
  // The bottom inset pads only the button's wrapper, which keeps the button above the system bar
  // while the background picture still fills the panel to its edge.
  const insets = useSafeAreaInsets()
  return (
    <View
      testID="permission-sheet"
      style={[styles.panel, { paddingHorizontal: s.w(30), borderRadius: 30 }]}
    >
      <Image
        accessibilityLabel=""
        source={images.imgTopBg}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
      />
      <View style={{ height: s.h(30) }} />
      <Text style={Style.textBold()}>感谢您使用Lumora</Text>
      <Text style={Style.textNormal()}>
        {'为保证您使用应用时有更好的体验\n需要向您申请以下权限：'}
      </Text>
      {rows.map(([name, reason]) => (
        <View key={name} style={[styles.row, { marginTop: s.h(30) }]}>
          <View style={styles.texts}>
            <Text style={Style.textBold({ fontSize: s.sp(28) })}>{name}</Text>
            <Text style={Style.textNormal({ color: '#848A92' })}>{reason}</Text>
          </View>
          <AppSwitch
            value
            trackColor={{ true: PRIMARY }}
            thumbColor="#FFFFFF"
            testID="permission-switch"
          />
        </View>
      ))}
      <View style={{ height: s.h(50) }} />
      <View style={{ alignSelf: 'stretch', paddingBottom: insets.bottom }}>
        <SheetButton
          label="开启以上权限"
          filled
          stretch
          // the sheet goes however the request ends; a failure still reaches the global handler
          onPress={() => void requestPermissions().finally(onClose)}
        />
      </View>
    </View>
  )
}

/**
 * overflow: 'hidden' clips the full-size background picture to the panel's rounded corners.
 * Children are aligned to the start, so the rows and the button's wrapper need their own
 * alignSelf: 'stretch' to take the full width.
 */
const styles = StyleSheet.create({
  panel: { overflow: 'hidden', alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  texts: { flex: 1 },
})

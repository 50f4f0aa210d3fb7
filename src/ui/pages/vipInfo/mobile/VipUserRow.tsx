/*
 * Shows the buyer's portrait, name and membership status by passing the logic's values to the
 * shared identity component; the "vip" prefix sets its test ids apart from those of other users of
 * that component.
 */
import { StyleSheet, View } from 'react-native'

import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { UserIdentity } from '@/ui/component/UserIdentity'

import { VipInfoLogic } from '../VipInfoLogic'

/** Who is buying: portrait, name and membership status. */
export const VipUserRow = BasePageWidget(VipInfoLogic, function VipUserRow({ logic }) {
  return (
    <View style={styles.row}>
      <UserIdentity
        portrait={logic.portrait}
        name={logic.nickName}
        caption={logic.statusText}
        testIDPrefix="vip"
      />
    </View>
  )
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
})

/*
 * Draws the tablet layout of the account page: a card with the account-closing row and, below it,
 * a pill-shaped sign-out button. Each tap goes straight to a method of the logic object that
 * BasePageWidget passes in, so the layout keeps no state of its own.
 */
import { ScrollView, StyleSheet, Text } from 'react-native'

import { screen } from '@/config/screen'
import { images } from '@/constant/images'
import { Style } from '@/constant/Style'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { PadScaffold } from '@/ui/base/PadScaffold'
import { EntryRow } from '@/ui/component/EntryRow'
import { PadCard, PadColumn } from '@/ui/component/PadColumn'
import { Tappable } from '@/ui/component/Tappable'

import { MineAccountLogic } from '../MineAccountLogic'

/** Closing the account and signing out, in a centred column; the same dialogs as the phone. */
export const PBodyMineAccount = BasePageWidget(
  MineAccountLogic,
  function PBodyMineAccount({ logic }) {
    const s = screen
    // The scaled height has a floor of 48, so the button stays easy to hit in a small window. Half
    // of it is the corner radius, which keeps the ends fully round: a scaled 40 becomes 48 with a
    // radius of 24.
    const height = Math.max(48, s.w(100))
    return (
      <PadScaffold title="账号管理">
        <ScrollView contentContainerStyle={{ paddingTop: s.h(60) }}>
          <PadColumn>
            <PadCard>
              <EntryRow
                variant="tablet"
                icon={images.icMineLogoff}
                title="注销账号"
                testID="mine-account-logoff"
                onTap={() => logic.confirmLogOff()}
              />
            </PadCard>
            <Tappable
              onTap={() => logic.confirmLoginOut()}
              testID="mine-account-logout"
              style={[styles.logout, { height, marginTop: s.h(48), borderRadius: height / 2 }]}
            >
              <Text style={Style.textNormal({ color: '#FFFFFF', fontSize: s.sp(40) })}>
                退出登录
              </Text>
            </Tappable>
          </PadColumn>
        </ScrollView>
      </PadScaffold>
    )
  },
)

/**
 * Only size-independent rules fit here, because this runs once when the module loads; the scaled
 * sizes are worked out during render.
 */
const styles = StyleSheet.create({
  logout: { backgroundColor: '#EB6262', alignItems: 'center', justifyContent: 'center' },
})

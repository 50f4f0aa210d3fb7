/*
 * Draws the user area from the session in AuthService and passes a tap to the logic object, which
 * chooses what to open.
 */
import { StyleSheet } from 'react-native'

import { screen } from '@/config/screen'
import { BasePageWidget } from '@/ui/base/BasePageWidget'
import { Tappable } from '@/ui/component/Tappable'
import { UserIdentity } from '@/ui/component/UserIdentity'

import { MineIndexLogic } from '../MineIndexLogic'

/** Who is signed in, or the invitation to sign in. */
export const MineUserArea = BasePageWidget(MineIndexLogic, function MineUserArea({ logic }) {
  const s = screen
  // While signed out the invitation wins over any nickName. Once signed in, only a null or
  // undefined name gets the fallback; an empty one is passed on as it is.
  const { isLogin, user } = logic.auth
  return (
    <Tappable
      onTap={() => logic.tapUser()}
      testID="mine-user"
      style={[styles.row, { marginTop: s.h(100), marginHorizontal: s.w(30) }]}
    >
      <UserIdentity
        portrait={user.portrait}
        name={isLogin ? (user.nickName ?? 'Lumora') : '请先登录'}
        caption="免费模板，创意无限！"
        testIDPrefix="mine"
      />
    </Tappable>
  )
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
})

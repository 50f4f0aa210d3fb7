import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { StyleSheet, View } from 'react-native'

import { GromoreFeedView } from '@/gromoreBridge/view/GromoreFeedView'
import { FeedAdPool } from '@/service/FeedAdPool'
import { debugLog } from '@/utils/debugLog'

import { FeedAdState } from './FeedAdState'
import { useKeptAlive } from './KeepAlive'

/**
 * A feed ad, in place of a list item. It takes one id from the feed pool when first created;
 * inside a KeepAlive it keeps that id when scrolled away and back.
 */
export const FeedView = observer(function FeedView() {
  const { value: state, isAlive } = useKeptAlive('feed', () => new FeedAdState())
  useEffect(() => {
    if (state.requested) return
    state.markRequested()
    void FeedAdPool.getFeedAdId().then((id) => {
      debugLog(`loadFeedAd ${id}`)
      if (id && isAlive()) state.show(id)
    })
  }, [state, isAlive])
  if (!state.visible || !state.feedId) return null
  return (
    <View testID="feed-ad" style={{ height: state.height }}>
      <GromoreFeedView
        key={state.feedId}
        creationParams={{ feedId: state.feedId }}
        callback={state.callback}
        style={styles.fill}
      />
    </View>
  )
})

const styles = StyleSheet.create({ fill: { flex: 1 } })

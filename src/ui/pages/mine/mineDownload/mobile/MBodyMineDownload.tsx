/*
 * Draws the downloads list for the phone, and for the tablet as well, whose body embeds it. The
 * logic object supplies the sorted records, and a tap goes back to it with the record of that row.
 * File names serve as the list keys, so they must be unique within the list.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native'

import { screen } from '@/config/screen'
import { Style } from '@/constant/Style'
import { BasePageWidget } from '@/ui/base/BasePageWidget'

import { MineDownloadLogic } from '../MineDownloadLogic'
import { DownloadRecordRow } from './DownloadRecordRow'

export const MBodyMineDownload = BasePageWidget(
  MineDownloadLogic,
  function MBodyMineDownload({ logic }) {
    const s = screen
    // until the list was compared with the disk it may name files that have gone
    if (!logic.checked) return <View style={styles.page} testID="mine-download-page" />
    return (
      <View style={styles.page} testID="mine-download-page">
        <FlatList
          data={logic.records}
          keyExtractor={(record) => record.fileName}
          contentContainerStyle={{ paddingTop: s.h(20), flexGrow: 1 }}
          renderItem={({ item }) => (
            <DownloadRecordRow
              record={item}
              onOpen={() => void logic.open(item)}
              onRemove={() => logic.askRemove(item)}
            />
          )}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={Style.textNormal({ color: '#5C6673' })}>还没有下载的模板</Text>
            </View>
          }
        />
      </View>
    )
  },
)

/**
 * The list content grows to fill the page, which gives the empty message room to centre itself;
 * the bottom padding lifts it 40 above the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
})

/*
 * Loads one notification by the id given as the route argument and shows its date, title and body.
 * The effect starts the load, the cubit's state drives what ObservingState draws, and pulling down
 * or retrying after an error runs the same load again through useRefresh.
 */
import { useCallback, useEffect } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { ErrorView } from '@/shared_libraries/component/views/error_view'
import { RefreshableScrollView } from '@/shared_libraries/component/views/refreshable_scroll_view'
import { useRefresh } from '@/shared_libraries/component/views/use_refresh'
import { toDateFormatWithTime } from '@/shared_libraries/utils/helpers/date_format'
import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingState } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { NotificationDetailsCubit } from '../notification_cubit'

export default function NotificationDetailsScreen({ argument }: { argument?: string }) {
  // Without an argument the id is empty, and the load below still runs with it.
  const id = argument ?? ''
  const cubit = useBloc(NotificationDetailsCubit)
  const details = useBlocState(cubit).viewData
  // Keeps its identity while cubit and id stay the same. Written inline, it would be new on each
  // render, and the effect that depends on it would start another load after every state change.
  const load = useCallback(() => cubit.getNotificationDetails(id), [cubit, id])
  useEffect(() => {
    void load()
  }, [load])
  // Wrapping load here gives the scroll view its spinner flag and a handler that the error view
  // shares.
  const { refreshing, refresh } = useRefresh(load)

  return (
    <View style={styles.page}>
      <CustomAppBar title="Detail" />
      {ObservingState.observe(
        details,
        (notification) => (
          <RefreshableScrollView
            onRefresh={refresh}
            refreshing={refreshing}
            contentContainerStyle={styles.content}
          >
            <Text style={styles.date}>{toDateFormatWithTime(notification.createdAt)}</Text>
            <Text style={styles.title}>{notification.title}</Text>
            <Text style={styles.body}>{notification.body}</Text>
          </RefreshableScrollView>
        ),
        {
          // When there is no failure object, or it carries no message, the text falls back to the
          // message of the view state itself.
          onError: (failure) => (
            <ErrorView message={failure?.message ?? details.message} onRefresh={refresh} />
          ),
        },
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg, gap: Spacing.sm, flexGrow: 1 },
  date: { ...MyTypography.label3.regular, color: AppColors.textGrey },
  title: MyTypography.label1.bold,
  body: MyTypography.label2.regular,
})

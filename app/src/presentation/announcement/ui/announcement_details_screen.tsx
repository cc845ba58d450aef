/*
 * Shows one announcement with its picture, title, date and HTML body. The route argument says
 * which one to fetch; the page passes it to the details cubit and draws content or an error view
 * from the resulting view data. Without an argument nothing is fetched and a fixed message is
 * shown.
 */
import { useEffect } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { NetworkPicture } from '@/shared_libraries/component/photo/network_picture'
import { ErrorView } from '@/shared_libraries/component/views/error_view'
import { toDateFormatWithTime } from '@/shared_libraries/utils/helpers/date_format'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingState } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { AnnouncementDetailsCubit } from '../announcement_cubit'
import { AnnouncementHtml } from './component/announcement_html'

export default function AnnouncementDetailsScreen({
  argument,
}: {
  argument?: TaskDetailsArgument
}) {
  // The hooks run before the argument is tested in the markup, since React needs the same hooks in
  // the same order on each render.
  const cubit = useBloc(AnnouncementDetailsCubit)
  const details = useBlocState(cubit).viewData
  // The argument is compared by identity, so a new object triggers another fetch even when its
  // contents are equal.
  useEffect(() => {
    if (argument !== undefined) void cubit.getAnnouncementDetails(argument)
  }, [cubit, argument])

  return (
    <View style={styles.page}>
      <CustomAppBar title="Detail" />
      {argument === undefined ? (
        <ErrorView message="Pengumuman tidak ditemukan" onRefresh={() => {}} />
      ) : (
        ObservingState.observe(
          details,
          (announcement) => (
            <ScrollView contentContainerStyle={styles.content}>
              <NetworkPicture
                url={announcement.thumbnail}
                style={styles.picture}
                iconSize={50}
                accessibilityLabel={`Gambar pengumuman ${announcement.title}`}
              />
              <Text style={styles.title} accessibilityRole="header">
                {announcement.title}
              </Text>
              <Text style={styles.date}>{toDateFormatWithTime(announcement.createdAt)}</Text>
              <AnnouncementHtml body={announcement.body} />
            </ScrollView>
          ),
          {
            // This sits in the branch where the argument exists, so a retry can repeat the request
            // with it. The view data's message stands in when no failure is given.
            onError: (failure) => (
              <ErrorView
                message={failure?.message ?? details.message}
                onRefresh={() => void cubit.getAnnouncementDetails(argument)}
              />
            ),
          },
        )
      )}
    </View>
  )
}

/**
 * The content's gap and the bottom margins add up: below the picture and below the date the space
 * is twice Spacing.sm, while between title and date it is Spacing.sm once.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg, gap: Spacing.sm },
  picture: { width: '100%', height: 164, borderRadius: Radius.md, marginBottom: Spacing.sm },
  title: MyTypography.label1.bold,
  date: { ...MyTypography.label2.regular, color: AppColors.textGrey, marginBottom: Spacing.sm },
})

/*
 * Loads one student's progress and draws it as a summary, sections of requirement rows and a
 * portfolio button. Two state holders keep the page's data apart from the portfolio request: the
 * first is rendered through ObservingState, the second is just listened to and ends in a download
 * or a preview. A null student id stands for the signed-in student's own page, and the same id
 * goes into each load, the portfolio request and the records route. Coming back from a
 * requirement's records can start a reload, so the counts here follow changes made further down.
 */
import { useCallback, useEffect } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { sl } from '@/di/service_locator'
import type {
  ProgressEntity,
  RequirementEntity,
} from '@/domains/progress/domain/entity/progress_entities'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { buttonColors, CustomButton } from '@/shared_libraries/component/button/custom_button'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { CustomDivider } from '@/shared_libraries/component/divider/custom_divider'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { ShimmerLoading } from '@/shared_libraries/component/shimmer/shimmer_loading'
import { EmptyView } from '@/shared_libraries/component/views/empty_view'
import { ErrorView } from '@/shared_libraries/component/views/error_view'
import { RefreshableScrollView } from '@/shared_libraries/component/views/refreshable_scroll_view'
import { useRefresh } from '@/shared_libraries/component/views/use_refresh'
import { DocumentFrom, DocumentType } from '@/shared_libraries/utils/enum/record_enums'
import { fileDownloader } from '@/shared_libraries/utils/helpers/file_download'
import type { ProgressArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import { GeneralRouter, ProgressRouter } from '@/shared_libraries/utils/navigation/routers'
import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import { useBloc, useBlocListener, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import {
  ObservingState,
  ObservingStateFunction,
} from '@/shared_libraries/utils/state/view_data_state'
import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { PortfolioCubit, ProgressCubit } from '../progress_holders'
import { behindText, pendingText, progressSections, weekText } from '../progress_texts'
import { ProgressRing } from './component/progress_ring'
import { RequirementRow } from './component/requirement_row'

/**
 * A student's progress in the chosen department: the share done, the behind-schedule flag and
 * each requirement's count. A lecturer sees the same page for one of their students.
 */
export default function ProgressScreen({ argument }: { argument?: ProgressArgument }) {
  // Null means the student's own page. A value means a lecturer is reading, which also makes the
  // summary show the student's name.
  const studentId = argument?.studentId ?? null
  const cubit = useBloc(ProgressCubit)
  const portfolio = useBloc(PortfolioCubit)
  const progress = useBlocState(cubit).viewData

  // Loads on mount and again if the student changes. The promise is dropped on purpose, since the
  // result is read from the cubit's state.
  useEffect(() => {
    void cubit.getProgress({ studentId })
  }, [cubit, studentId])
  // The true marks a reload, in contrast to the first load and the retry after an error, which
  // leave it out. useCallback keeps the function's identity stable until the cubit or the student
  // changes.
  const { refreshing, refresh } = useRefresh(
    useCallback(() => cubit.getProgress({ studentId }, true), [cubit, studentId]),
  )

  // Handles the file once the portfolio request delivers it. Reacting to the state here, and not
  // in the render, keeps the download or navigation from running again on each redraw.
  useBlocListener(portfolio, (state) =>
    ObservingStateFunction.listener(state.viewData, (file) => {
      // The loading overlay is closed before the branch, so neither the download nor the preview
      // is left with it on top.
      LoadingStack.dismiss()
      // The two outcomes exclude each other: where files can be saved, the early return keeps the
      // preview from opening as well.
      if (fileDownloader.savesFiles) {
        fileDownloader.download(file.url, file.name)
        return
      }
      sl.get(GeneralRouter).navigateToDocumentPreviewScreen({
        title: file.name,
        path: file.url,
        documentType: DocumentType.pdf,
        documentFrom: DocumentFrom.network,
      })
    }),
  )

  // Waits until the records screen closes and hands back its result. Null means nothing was
  // changed there, so no request is spent; after a change the same student is loaded again.
  const openRequirement = async (requirement: RequirementEntity) => {
    const changed = await sl.get(ProgressRouter).navigateToRequirementRecordsScreen({
      studentId,
      requirementId: requirement.id,
      title: requirement.name,
    })
    // A record verified or deleted from the list changes the counts.
    if (changed !== null) void cubit.getProgress({ studentId }, true)
  }

  // The app bar stands outside the observed part, so the title stays in place while the page loads
  // or shows a failure.
  return (
    <View style={styles.page}>
      <CustomAppBar title="Progres Stase" />
      {ObservingState.observe(
        progress,
        (data) => (
          <RefreshableScrollView
            onRefresh={refresh}
            refreshing={refreshing}
            contentContainerStyle={styles.content}
          >
            <Summary progress={data} forLecturer={studentId !== null} />
            {data.requirements.length === 0 ? (
              <EmptyView onRefresh={refresh} />
            ) : (
              progressSections.map((section) => {
                // Sections follow the order of progressSections, while the rows inside one keep
                // the order in which the requirements arrived.
                const rows = data.requirements.filter((r) => r.kind === section.kind)
                // A kind without requirements leaves no heading behind. A page with no
                // requirements at all is handled earlier by the empty view, with the summary and
                // the portfolio button still around it.
                if (rows.length === 0) return null
                return (
                  <View key={section.kind} style={styles.section}>
                    <Text style={styles.sectionTitle} accessibilityRole="header">
                      {section.title}
                    </Text>
                    {rows.map((requirement, index) => (
                      <View key={`${requirement.kind}-${requirement.id}`}>
                        {index > 0 && <CustomDivider />}
                        <RequirementRow
                          requirement={requirement}
                          onTap={() => void openRequirement(requirement)}
                        />
                      </View>
                    ))}
                  </View>
                )
              })
            )}
            <CustomButton
              {...buttonColors.primary}
              text="Unduh Portofolio"
              onPressed={() => void portfolio.getPortfolio({ studentId })}
            />
          </RefreshableScrollView>
        ),
        {
          onLoading: <ProgressPlaceholder />,
          // The state's own message is the fallback when the failure is absent or carries none.
          // Retrying runs a plain load, not a reload.
          onError: (failure) => (
            <ErrorView
              message={failure?.message ?? progress.message}
              onRefresh={() => void cubit.getProgress({ studentId })}
            />
          ),
        },
      )}
    </View>
  )
}

/**
 * Draws the department card, the totals card and, when behind, the alert banner. The percentage
 * and the behind flag are shown as delivered and not worked out from the counts, so 5 / 12 appears
 * with whatever percent came with it. Optional parts drop out one by one: the student's line for
 * their own page, the separator and number when the number is empty, and the waiting line when
 * nothing is pending.
 */
function Summary({ progress, forLecturer }: { progress: ProgressEntity; forLecturer: boolean }) {
  // Null when there is no week to show, for instance with week null and 0 weeks; the line is then
  // left out. The banner's wording is chosen from the same two values.
  const week = weekText(progress.week, progress.weeks)
  return (
    <>
      <CustomCard width="100%" radius={Radius.md} style={styles.card}>
        <View style={styles.row}>
          <SvgAsset path="assets/images/icons/global/department.svg" width={24} height={24} />
          <View style={styles.texts}>
            <Text style={styles.department}>{progress.departmentName}</Text>
            {forLecturer && (
              <Text style={styles.student}>
                {progress.studentNim !== ''
                  ? `${progress.studentName} · ${progress.studentNim}`
                  : progress.studentName}
              </Text>
            )}
            {week !== null && <Text style={styles.week}>{week}</Text>}
          </View>
        </View>
      </CustomCard>
      <CustomCard width="100%" radius={Radius.md} style={styles.card}>
        <View style={styles.row}>
          <ProgressRing percent={progress.percent} behind={progress.behind} />
          <View style={styles.texts}>
            <Text style={styles.caption}>Capaian</Text>
            <Text style={styles.total}>{`${progress.verified} / ${progress.required}`}</Text>
            {progress.pending > 0 && (
              <Text style={styles.pending}>{pendingText(progress.pending)}</Text>
            )}
          </View>
        </View>
      </CustomCard>
      {progress.behind && (
        <View style={styles.banner} accessibilityRole="alert">
          <Text style={styles.bannerText}>{behindText(progress.week, progress.weeks)}</Text>
        </View>
      )}
    </>
  )
}

/**
 * Imitates the loaded page with two blocks for the summary cards and four lower ones for rows. It
 * shares the content style, so padding and gaps match those of the real page when the data
 * replaces it.
 */
function ProgressPlaceholder() {
  return (
    <View style={styles.content} testID="progress-placeholder">
      <ShimmerLoading>
        <View style={[styles.placeholder, { height: 72 }]} />
      </ShimmerLoading>
      <ShimmerLoading>
        <View style={[styles.placeholder, { height: 112 }]} />
      </ShimmerLoading>
      {[0, 1, 2, 3].map((index) => (
        <ShimmerLoading key={index}>
          <View style={[styles.placeholder, { height: 56 }]} />
        </ShimmerLoading>
      ))}
    </View>
  )
}

/**
 * flexGrow on content lets a short page still fill the scroll view. In the text columns flex: 1
 * takes the width left beside the icon or the ring, so long names wrap within the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg, gap: Spacing.lg, flexGrow: 1 },
  card: { gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.lg },
  texts: { flex: 1, gap: Spacing.xxs },
  department: { ...MyTypography.label1.semiBold, color: AppColors.primary },
  student: MyTypography.label2.medium,
  week: { ...MyTypography.label2.regular, color: AppColors.textGrey },
  caption: { ...MyTypography.label2.medium, color: AppColors.textGrey },
  total: MyTypography.heading3.bold,
  pending: { ...MyTypography.label3.medium, color: withOpacity(AppColors.primary, 0.6) },
  banner: {
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: AppColors.danger,
  },
  bannerText: { ...MyTypography.label2.bold, color: AppColors.white },
  section: { gap: Spacing.xs },
  sectionTitle: MyTypography.label1.bold,
  placeholder: { borderRadius: Radius.md, backgroundColor: AppColors.white },
})

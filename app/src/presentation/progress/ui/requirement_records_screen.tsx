/*
 * Lists the records behind one requirement and lets the student open them. The route argument
 * gives the student and requirement ids that each load uses, and a null student id is what makes
 * the rows tappable. Opening a record waits for its details screen; a change there is noted in a
 * ref and the list is loaded again. That ref is also the result handed to the calling screen on
 * closing, which uses it to decide whether to refresh its own counts.
 */
import { useCallback, useEffect, useRef } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { sl } from '@/di/service_locator'
import type { RequirementRecordEntity } from '@/domains/progress/domain/entity/progress_entities'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { ChevronRightIcon } from '@/shared_libraries/component/icons/app_icons'
import { ShimmerLoading } from '@/shared_libraries/component/shimmer/shimmer_loading'
import { StatusVerificationItem } from '@/shared_libraries/component/status/status_verification_item'
import { EmptyView } from '@/shared_libraries/component/views/empty_view'
import { ErrorView } from '@/shared_libraries/component/views/error_view'
import { RefreshableScrollView } from '@/shared_libraries/component/views/refreshable_scroll_view'
import { useRefresh } from '@/shared_libraries/component/views/use_refresh'
import { useCloseResult } from '@/shared_libraries/utils/navigation/use_close_result'
import type { RequirementRecordsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import {
  StudentMandatoryTaskRouter,
  StudentRotationActivityRouter,
} from '@/shared_libraries/utils/navigation/routers'
import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingState } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { RequirementRecordsCubit } from '../progress_holders'

/** Opens a record's own details screen; true when it changed there (verified or deleted). */
function openRecord(record: RequirementRecordEntity): Promise<boolean | null> {
  // The kind picks the router, since activities and mandatory tasks have separate details screens.
  // Whatever is not an activity goes to the task screen, so a new kind needs its own branch here.
  return record.kind === 'activity'
    ? sl
        .get(StudentRotationActivityRouter)
        .navigateToStudentRotationActivityDetailsScreen(record.id)
    : sl.get(StudentMandatoryTaskRouter).navigateToStudentMandatoryTaskDetailsScreen({
        isFromNotification: false,
        notificationPath: null,
        id: record.id,
      })
}

/**
 * The records one requirement counts, newest first. The student opens each one's details; a
 * lecturer only reads the list, since those pages carry the student's own actions.
 */
export default function RequirementRecordsScreen({
  argument,
}: {
  /**
   * Optional, so each field read from it below has a fallback.
   */
  argument?: RequirementRecordsArgument
}) {
  const cubit = useBloc(RequirementRecordsCubit)
  const records = useBlocState(cubit).viewData
  // Null stands for the student's own list, any other value for a lecturer looking at that
  // student.
  const studentId = argument?.studentId ?? null
  const requirementId = argument?.requirementId ?? ''
  const canOpen = studentId === null
  // The caller hears true, however the page is left, once a record changed on the way.
  const changed = useRef<true | null>(null)
  // Receives the ref itself and not its current value, so a change noted later still reaches the
  // caller. Writing to a ref also causes no re-render.
  useCloseResult(changed)

  // Shared by the first load, both Refresh buttons, the pull to refresh and the reload after a
  // change. Its identity changes with the cubit or the ids, and the effect below depends on that
  // to load again for a different requirement.
  const load = useCallback(
    (reload = false) => cubit.getRecords({ studentId, requirementId }, reload),
    [cubit, studentId, requirementId],
  )
  // load is wrapped so that the effect returns nothing; React would take a returned value for a
  // clean-up function.
  useEffect(() => {
    void load()
  }, [load])
  // Passes true to ask for a reload, while the Refresh buttons of the empty and error views run a
  // plain load.
  const { refreshing, refresh } = useRefresh(useCallback(() => load(true), [load]))
  const open = async (record: RequirementRecordEntity) => {
    // Null means the record was left as it was, so neither the flag nor the list is touched.
    if ((await openRecord(record)) === null) return
    // Set before the reload starts, so the caller learns of the change even if that request fails
    // or the page is left meanwhile. It is not put back to null, so later visits that change
    // nothing do not erase it.
    changed.current = true
    void load(true)
  }

  return (
    <View style={styles.page}>
      <CustomAppBar title={argument?.title ?? ''} />
      {ObservingState.observe(
        records,
        (list) => (
          <RefreshableScrollView
            onRefresh={refresh}
            refreshing={refreshing}
            contentContainerStyle={styles.content}
          >
            {list.map((record) => (
              <RecordRow
                key={`${record.kind}-${record.id}`}
                record={record}
                onTap={canOpen ? () => void open(record) : undefined}
              />
            ))}
          </RefreshableScrollView>
        ),
        {
          onLoading: <RecordsPlaceholder />,
          onEmpty: <EmptyView onRefresh={() => void load()} />,
          // Uses the failure's own message when there is one and the state's message otherwise.
          onError: (failure) => (
            <ErrorView
              message={failure?.message ?? records.message}
              onRefresh={() => void load()}
            />
          ),
        },
      )}
    </View>
  )
}

/**
 * The presence of onTap decides the form of the row. With it the card is wrapped in a button and
 * shows a chevron; without it the same card is plain content, so screen readers do not announce an
 * action that does not exist. Both forms carry the same test id.
 */
function RecordRow({ record, onTap }: { record: RequirementRecordEntity; onTap?: () => void }) {
  // Built once and shared by both forms, so the title and status look the same for student and
  // lecturer.
  const body = (
    <View style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.title}>{record.title}</Text>
        {onTap !== undefined && <ChevronRightIcon color={AppColors.textGrey} size={20} />}
      </View>
      <StatusVerificationItem isVerified={record.verified} date={record.date} />
    </View>
  )
  if (onTap === undefined) return <View testID="record-row">{body}</View>
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={record.title}
      testID="record-row"
    >
      {body}
    </Pressable>
  )
}

/**
 * Three card-shaped blocks in the same content style as the list, so the spacing does not shift
 * when the records arrive.
 */
function RecordsPlaceholder() {
  return (
    <View style={styles.content} testID="records-placeholder">
      {[0, 1, 2].map((index) => (
        <ShimmerLoading key={index}>
          <View style={styles.placeholder} />
        </ShimmerLoading>
      ))}
    </View>
  )
}

/**
 * The title's flex: 1 takes the free width and pushes the chevron to the right edge. The
 * placeholder repeats the card's corner radius to match its outline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg, gap: Spacing.md, flexGrow: 1 },
  card: {
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: AppColors.lineGrey,
    backgroundColor: AppColors.white,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { ...MyTypography.label2.semiBold, flex: 1 },
  placeholder: { height: 84, borderRadius: Radius.lg, backgroundColor: AppColors.white },
})

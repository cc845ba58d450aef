/*
 * Loads the guides when the screen mounts and shows them as cards that point at PDF files on the
 * network. One load function serves the first fetch, the pull to refresh and the buttons of the
 * empty and error views, so they all ask with the same department choice. The cubit holds the
 * result, and the view data it publishes decides which of the list, empty or error views is drawn.
 */
import { useCallback, useEffect } from 'react'
import { StyleSheet, View } from 'react-native'

import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { DocumentCard } from '@/shared_libraries/component/card/document_card'
import { EmptyView } from '@/shared_libraries/component/views/empty_view'
import { ErrorView } from '@/shared_libraries/component/views/error_view'
import { RefreshableScrollView } from '@/shared_libraries/component/views/refreshable_scroll_view'
import { useRefresh } from '@/shared_libraries/component/views/use_refresh'
import { DocumentFrom, DocumentType } from '@/shared_libraries/utils/enum/record_enums'
import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingState } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { GuideCubit } from '../guide_cubit'

/** The programme's guides; true (from the stase menu) limits them to the chosen department. */
export default function GuidesScreen({ argument }: { argument?: boolean }) {
  // The argument is optional, so anything but a literal true, undefined included, lists the guides
  // without the department limit.
  const byDepartment = argument === true
  const cubit = useBloc(GuideCubit)
  const guides = useBlocState(cubit).viewData
  // The callback must keep its identity between renders because the effect below depends on it. A
  // fresh function per render would run the effect again after each render, and the state change
  // of one load would start the next.
  const load = useCallback(() => cubit.getGuide(byDepartment), [cubit, byDepartment])
  useEffect(() => {
    void load()
  }, [load])
  // Pulling the list goes through refresh, which tracks the refreshing flag; the empty and error
  // views call load directly and leave that flag alone.
  const { refreshing, refresh } = useRefresh(load)

  return (
    <View style={styles.page}>
      <CustomAppBar title="Panduan" />
      {ObservingState.observe(
        guides,
        (list) => (
          <RefreshableScrollView
            onRefresh={refresh}
            refreshing={refreshing}
            contentContainerStyle={styles.content}
            webRefreshStyle={styles.webRefresh}
          >
            {list.map((guide, index) => (
              <DocumentCard
                key={`${guide.url}-${index}`}
                title={guide.title}
                subtitle={guide.size}
                path={guide.url}
                documentType={DocumentType.pdf}
                documentFrom={DocumentFrom.network}
              />
            ))}
          </RefreshableScrollView>
        ),
        {
          onEmpty: <EmptyView onRefresh={() => void load()} />,
          // The failure can be missing, in which case the message kept in the view data is shown.
          onError: (failure) => (
            <ErrorView message={failure?.message ?? guides.message} onRefresh={() => void load()} />
          ),
        },
      )}
    </View>
  )
}

/**
 * flexGrow lets the content fill the scroll view even when there are few cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg, gap: Spacing.lg, flexGrow: 1 },
  webRefresh: { marginBottom: -Spacing.sm },
})

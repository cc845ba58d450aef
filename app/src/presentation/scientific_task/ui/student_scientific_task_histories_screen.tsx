/*
 * Shows the history of one scientific task name by wiring three holders into TaskHistoryPage: one
 * fetches pages, one deletes, one supplies the kept cards. The route argument is that name; it
 * serves as the title, goes into each history query, filters the kept cards and is passed on to
 * the create screen. The create rows and the details screen report back through the promise their
 * navigation returns, and that answer decides whether the page's refresh callback runs.
 */
import { useCallback } from 'react'

import { GetScientificTaskQueryParam } from '@/domains/scientific_task/domain/entity/get_scientific_task_query_param'
import { sl } from '@/di/service_locator'
import { ScientificTaskType } from '@/shared_libraries/utils/enum/record_enums'
import { StudentScientificTaskRouter } from '@/shared_libraries/utils/navigation/routers'
import { useBloc } from '@/shared_libraries/utils/state/bloc_react'
import {
  TaskHistoryPage,
  type HistoryFilters,
} from '@/presentation/mandatory_task/ui/component/task_history_page'
import { KeptTaskCards } from '@/presentation/mandatory_task/ui/component/kept_task_cards'
import {
  DeleteScientificTaskCubit,
  KeptScientificTasksCubit,
  ScientificTaskHistoriesCubit,
} from '../scientific_task_holders'
import { ScientificTaskHistoryCard } from './component/scientific_task_history_card'

export const activityOptions = ['Semua', 'Bimbingan', 'Presentasi'] as const

export default function StudentScientificTaskHistoriesScreen({ argument }: { argument: string }) {
  const name = argument
  const histories = useBloc(ScientificTaskHistoriesCubit)
  const deletion = useBloc(DeleteScientificTaskCubit)
  const kept = useBloc(KeptScientificTasksCubit)
  const router = sl.get(StudentScientificTaskRouter)

  // Keeps the same function across renders until the holder or the name changes, so a mere
  // re-render does not hand the page a new callback.
  const requestPage = useCallback(
    (page: number, filters: HistoryFilters) =>
      void histories.getScientificTaskHistories(
        new GetScientificTaskQueryParam(page, name, filters.kind, filters.sort),
      ),
    [histories, name],
  )

  const create = (type: ScientificTaskType, refresh: () => void) =>
    void router.navigateToStudentCreateScientificTaskScreen({ type, name }).then((result) => {
      // The test is strict: null skips the refresh, and any other result runs it.
      if (result !== null) refresh()
    })

  // A kept card is shown when its name equals this screen's. Opening it passes its id as keptId,
  // and an activity other than presentasi opens the form as bimbingan.
  return (
    <TaskHistoryPage
      title={name}
      filterLabel="Aktivitas"
      filterOptions={activityOptions}
      controller={histories.pagingController}
      requestPage={requestPage}
      deleteHolder={deletion}
      createRows={(showCreated) => [
        { title: 'Buat Bimbingan', onTap: () => create(ScientificTaskType.bimbingan, showCreated) },
        {
          title: 'Buat Presentasi',
          onTap: () => create(ScientificTaskType.presentasi, showCreated),
        },
      ]}
      kept={(refresh) => (
        <KeptTaskCards
          holder={kept}
          shows={(task) => task.name === name}
          onSent={refresh}
          onOpen={(task) =>
            void router.navigateToStudentCreateScientificTaskScreen({
              type:
                task.activity === ScientificTaskType.presentasi
                  ? ScientificTaskType.presentasi
                  : ScientificTaskType.bimbingan,
              name,
              keptId: task.id,
            })
          }
        />
      )}
      itemBuilder={(task, refresh) => (
        <ScientificTaskHistoryCard
          task={task}
          onTap={() =>
            void router
              .navigateToStudentScientificTaskDetailsScreen({
                isFromNotification: false,
                notificationPath: null,
                id: task.id,
              })
              .then((result) => {
                // Same rule as for creating: coming back from the details with null leaves the
                // list as it is.
                if (result !== null) refresh()
              })
          }
          onDelete={(id) => void deletion.deleteScientificTask(id)}
        />
      )}
      keyOf={(task) => task.id}
    />
  )
}

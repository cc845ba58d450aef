/*
 * Lists a student's past tasks of one type and leads to creating, opening or deleting them. The
 * shared history page owns the layout and the filters, while this screen supplies the page
 * requests, the rows and the navigation. Tasks kept on the device appear through their own holder,
 * apart from the paged ones. Results of the opened screens flow back as promises and decide
 * whether the list reloads.
 */
import { useCallback } from 'react'

import { GetMandatoryTaskQueryParam } from '@/domains/mandatory_task/domain/entity/get_mandatory_task_query_param'
import { sl } from '@/di/service_locator'
import { StudentMandatoryTaskRouter } from '@/shared_libraries/utils/navigation/routers'
import { useBloc } from '@/shared_libraries/utils/state/bloc_react'
import { hasCase, hasSkill } from '../assessment_forms'
import {
  DeleteMandatoryTaskCubit,
  KeptMandatoryTasksCubit,
  MandatoryTaskHistoriesCubit,
} from '../mandatory_task_holders'
import { KeptTaskCards } from './component/kept_task_cards'
import { MandatoryTaskHistoryCard } from './component/mandatory_task_history_card'
import { TaskHistoryPage, type HistoryFilters } from './component/task_history_page'
import { otherTasks } from './student_mandatory_tasks_screen'

/**
 * The const assertion keeps the labels as literal types in a fixed order instead of widening them
 * to string.
 */
export const assessmentKindOptions = ['Semua', 'Sumatif', 'Formatif'] as const

export default function StudentMandatoryTaskHistoriesScreen({ argument }: { argument: string }) {
  // The one argument serves as page title, as query filter and as the type given to the create
  // form.
  const name = argument
  const histories = useBloc(MandatoryTaskHistoriesCubit)
  const deletion = useBloc(DeleteMandatoryTaskCubit)
  const kept = useBloc(KeptMandatoryTasksCubit)
  const router = sl.get(StudentMandatoryTaskRouter)

  // Memoised so that the page receives the same function between renders; it changes only when the
  // cubit or the task type does.
  const requestPage = useCallback(
    (page: number, filters: HistoryFilters) =>
      void histories.getMandatoryTaskHistories(
        // The catch-all entry lists every task outside the named types.
        new GetMandatoryTaskQueryParam(
          page,
          name === otherTasks ? '' : name,
          filters.kind,
          filters.sort,
        ),
      ),
    [histories, name],
  )

  return (
    <TaskHistoryPage
      title={name}
      filterLabel="Tipe"
      filterOptions={assessmentKindOptions}
      controller={histories.pagingController}
      requestPage={requestPage}
      deleteHolder={deletion}
      createRows={(showCreated) => [
        {
          title: 'Buat Tugas',
          onTap: () =>
            void router.navigateToStudentCreateMandatoryTaskScreen(name).then((result) => {
              // The create form pops with true after a success. Null means that it returned no
              // result, so the list is left alone.
              if (result !== null) showCreated()
            }),
        },
      ]}
      kept={(refresh) => (
        <KeptTaskCards
          holder={kept}
          // A task is sent under its type's name, or under the typed one for the other tasks.
          shows={(task) =>
            name === otherTasks ? !hasCase(task.name) && !hasSkill(task.name) : task.name === name
          }
          onSent={refresh}
          onOpen={(task) =>
            void router.navigateToStudentCreateMandatoryTaskScreen({ type: name, keptId: task.id })
          }
        />
      )}
      itemBuilder={(task, refresh) => (
        <MandatoryTaskHistoryCard
          task={task}
          onTap={() =>
            void router
              .navigateToStudentMandatoryTaskDetailsScreen({
                isFromNotification: false,
                notificationPath: null,
                id: task.id,
              })
              .then((result) => {
                // Reloads only when the details screen hands back a result, which it prepares
                // after a pull to refresh; a mere look at a task keeps the list as it is.
                if (result !== null) refresh()
              })
          }
          onDelete={(id) => void deletion.deleteMandatoryTask(id)}
        />
      )}
      keyOf={(task) => task.id}
    />
  )
}

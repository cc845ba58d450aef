/*
 * Shows a searchable list of students that loads page by page. The list page passes its search
 * text and page number to the cubit's getStudents and reads the cubit's listController; a tap on a
 * row navigates through AccountRouter.
 */
import { useCallback } from 'react'

import { sl } from '@/di/service_locator'
import { AccountRouter } from '@/presentation/account/account_router'
import { SearchablePagedPage } from '@/shared_libraries/component/paged_list/searchable_paged_page'
import { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import { useBloc } from '@/shared_libraries/utils/state/bloc_react'
import { StudentsCubit } from '../students_cubit'
import { StudentRow } from './component/student_row'

/** Every student, searchable; a tap opens that student's behavioural history. */
export default function StudentsScreen() {
  const cubit = useBloc(StudentsCubit)
  // Keeps the same function for as long as the cubit is the same. The void drops the promise, so
  // nothing here waits for the request.
  const getPage = useCallback(
    (q: string, page: number) => void cubit.getStudents(new QueryParam(q, page)),
    [cubit],
  )
  return (
    <SearchablePagedPage
      title="Mahasiswa"
      listController={cubit.listController}
      getPage={getPage}
      itemBuilder={(student) => (
        <StudentRow
          student={student}
          onTap={(chosen) =>
            sl.get(AccountRouter).navigateToStudentBehavioralAssessmentScreen(chosen)
          }
        />
      )}
    />
  )
}

import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { VerificationRecordCard } from '@/shared_libraries/component/status/verification_record_card'
import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { GetRoleCubit } from '@/presentation/main/main_cubits'
import { confirmDelete } from './task_components'

/** Whether the signed-in user is a student, who alone may delete their records. */
function useIsStudent(): boolean {
  const role = useBlocState(useBloc(GetRoleCubit)).viewData
  return role.status === ViewState.hasData && role.data === 'Mahasiswa'
}

/**
 * A task of a history (mandatory or scientific): its verification strip over `children`, all of
 * it one button named `label`; a student may delete an unverified task after a confirmation.
 */
export function TaskHistoryCard({
  task,
  label,
  gap,
  onTap,
  onDelete,
  children,
}: {
  task: TaskDataEntity
  label: string
  /** Room between the lines of the card's body. */
  gap: number
  onTap: () => void
  onDelete: (id: string) => void
  children: ReactNode
}) {
  const isStudent = useIsStudent()
  return (
    <CustomCard elevated padding={0}>
      <VerificationRecordCard
        isVerified={task.isVerified}
        date={task.createdAt}
        onTap={onTap}
        onDelete={isStudent ? () => confirmDelete(() => onDelete(task.id)) : undefined}
        label={label}
      >
        <View style={[styles.body, { gap }]}>{children}</View>
      </VerificationRecordCard>
    </CustomCard>
  )
}

const styles = StyleSheet.create({
  body: { padding: Spacing.lg },
})

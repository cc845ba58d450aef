import { StyleSheet, View } from 'react-native'

import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { RowLabelValue } from '@/shared_libraries/component/rows/label_value'
import { VerificationRecordCard } from '@/shared_libraries/component/status/verification_record_card'
import { capitalize } from '@/shared_libraries/utils/helpers/text_helpers'
import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { GetRoleCubit } from '@/presentation/main/main_cubits'
import { confirmDelete, SoftPill } from './task_components'

/** Whether the signed-in user is a student, who alone may delete their records. */
export function useIsStudent(): boolean {
  const role = useBlocState(useBloc(GetRoleCubit)).viewData
  return role.status === ViewState.hasData && role.data === 'Mahasiswa'
}

export function MandatoryTaskHistoryCard({
  task,
  onTap,
  onDelete,
}: {
  task: TaskDataEntity
  onTap: () => void
  onDelete: (id: string) => void
}) {
  const isStudent = useIsStudent()
  return (
    <CustomCard elevated padding={0}>
      <VerificationRecordCard
        isVerified={task.isVerified}
        date={task.createdAt}
        onTap={onTap}
        onDelete={isStudent ? () => confirmDelete(() => onDelete(task.id)) : undefined}
        label={[
          ...(task.type !== '' ? [capitalize(task.type)] : []),
          `Nama Tugas: ${task.title}`,
          ...(task.score !== '' ? [`Nilai Akhir: ${task.score}`] : []),
        ].join(', ')}
      >
        <View style={styles.body}>
          {task.type !== '' && <SoftPill text={capitalize(task.type)} />}
          <RowLabelValue label="Nama Tugas" value={task.title} />
          {task.score !== '' && <RowLabelValue label="Nilai Akhir" value={task.score} />}
        </View>
      </VerificationRecordCard>
    </CustomCard>
  )
}

const styles = StyleSheet.create({
  body: { padding: Spacing.lg, gap: Spacing.sm },
})

import { StyleSheet, View } from 'react-native'

import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { RowLabelValue } from '@/shared_libraries/component/rows/label_value'
import { VerificationRecordCard } from '@/shared_libraries/component/status/verification_record_card'
import { stringValidate } from '@/shared_libraries/utils/helpers/text_helpers'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { useIsStudent } from '@/presentation/mandatory_task/ui/component/mandatory_task_history_card'
import {
  confirmDelete,
  SoftPill,
  taskStyles,
} from '@/presentation/mandatory_task/ui/component/task_components'

export function ScientificTaskHistoryCard({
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
        label={`${task.activity}, ${task.task}, Keterangan: ${stringValidate(task.message)}`}
      >
        <View style={styles.body}>
          <View style={taskStyles.chips}>
            <SoftPill text={task.activity} />
            <SoftPill text={task.task} />
          </View>
          <RowLabelValue label="Keterangan" value={stringValidate(task.message)} />
        </View>
      </VerificationRecordCard>
    </CustomCard>
  )
}

const styles = StyleSheet.create({
  body: { padding: Spacing.lg, gap: Spacing.lg },
})

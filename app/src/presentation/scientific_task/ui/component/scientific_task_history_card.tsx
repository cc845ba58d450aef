import { Pressable, StyleSheet, View } from 'react-native'

import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { RowLabelValue } from '@/shared_libraries/component/rows/label_value'
import { StatusVerificationItem } from '@/shared_libraries/component/status/status_verification_item'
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
      <StatusVerificationItem
        isVerified={task.isVerified}
        date={task.createdAt}
        onDelete={isStudent ? () => confirmDelete(() => onDelete(task.id)) : undefined}
      />
      {/* The delete icon sits outside the tappable body: no button inside a button. */}
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={`${task.activity} ${task.task}`}
        style={styles.body}
      >
        <View style={taskStyles.chips}>
          <SoftPill text={task.activity} />
          <SoftPill text={task.task} />
        </View>
        <RowLabelValue label="Keterangan" value={stringValidate(task.message)} />
      </Pressable>
    </CustomCard>
  )
}

const styles = StyleSheet.create({
  body: { padding: Spacing.lg, gap: Spacing.lg },
})

/*
 * Draws one scientific task of the history list by filling the shared TaskHistoryCard with chips
 * for activity and task and a row for the message. The label joins the same three values into one
 * text, so a change to the content needs the same change there. A task without a message gives
 * "Presentasi, Referat, Keterangan: -".
 */
import { View } from 'react-native'

import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import { RowLabelValue } from '@/shared_libraries/component/rows/label_value'
import { stringValidate } from '@/shared_libraries/utils/helpers/text_helpers'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { TaskHistoryCard } from '@/presentation/mandatory_task/ui/component/task_history_card'
import { SoftPill, taskStyles } from '@/presentation/mandatory_task/ui/component/task_components'

export function ScientificTaskHistoryCard({
  task,
  onTap,
  onDelete,
}: {
  task: TaskDataEntity
  onTap: () => void
  onDelete: (id: string) => void
}) {
  return (
    <TaskHistoryCard
      task={task}
      label={`${task.activity}, ${task.task}, Keterangan: ${stringValidate(task.message)}`}
      gap={Spacing.lg}
      onTap={onTap}
      onDelete={onDelete}
    >
      <View style={taskStyles.chips}>
        <SoftPill text={task.activity} />
        <SoftPill text={task.task} />
      </View>
      <RowLabelValue label="Keterangan" value={stringValidate(task.message)} />
    </TaskHistoryCard>
  )
}

/*
 * Fills the shared TaskHistoryCard with a mandatory task's type, title and score, leaving out the
 * type or score when its text is empty.
 */
import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import { RowLabelValue } from '@/shared_libraries/component/rows/label_value'
import { capitalize } from '@/shared_libraries/utils/helpers/text_helpers'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { SoftPill } from './task_components'
import { TaskHistoryCard } from './task_history_card'

export function MandatoryTaskHistoryCard({
  task,
  onTap,
  onDelete,
}: {
  task: TaskDataEntity
  onTap: () => void
  onDelete: (id: string) => void
}) {
  // The label repeats the visible lines in the same order, so a change to one belongs in the
  // other. With type "formatif", title "CBD" and score "80" it is "Formatif, Nama Tugas: CBD,
  // Nilai Akhir: 80".
  return (
    <TaskHistoryCard
      task={task}
      label={[
        ...(task.type !== '' ? [capitalize(task.type)] : []),
        `Nama Tugas: ${task.title}`,
        ...(task.score !== '' ? [`Nilai Akhir: ${task.score}`] : []),
      ].join(', ')}
      gap={Spacing.sm}
      onTap={onTap}
      onDelete={onDelete}
    >
      {task.type !== '' && <SoftPill text={capitalize(task.type)} />}
      <RowLabelValue label="Nama Tugas" value={task.title} />
      {task.score !== '' && <RowLabelValue label="Nilai Akhir" value={task.score} />}
    </TaskHistoryCard>
  )
}

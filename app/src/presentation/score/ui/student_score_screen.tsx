/*
 * Renders the exam scores as a paged list of cards. The list asks for pages through the cubit's
 * controller, the effect forwards each request to the cubit, and the cubit writes rows or an error
 * back into the same controller. The screen therefore does not observe the cubit's state itself,
 * and the controller is its only source of rows.
 */
import { useEffect } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import type { ScoreDataEntity } from '@/domains/score/domain/entity/score_data_entity'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { CustomPagedListViewSepareted } from '@/shared_libraries/component/paged_list/custom_paged_list_view_separeted'
import { useBloc } from '@/shared_libraries/utils/state/bloc_react'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { letterGrade, scoreText } from '../letter_grade'
import { StudentScoreCubit } from '../student_score_cubit'

/** The student's exam scores in the chosen department, each with its letter grade. */
export default function StudentScoreScreen() {
  const cubit = useBloc(StudentScoreCubit)
  const controller = cubit.listController

  // Connects the controller to the cubit; without this listener a page request would never reach
  // the use case. The arrow returns what addPageRequestListener returns, so React uses that as the
  // cleanup when the screen unmounts or the cubit changes.
  useEffect(
    () => controller.addPageRequestListener((page) => void cubit.getStudentScore(page)),
    [cubit, controller],
  )

  // Refreshing goes through the controller, not straight to the cubit, so reloaded pages take the
  // same listener path as the first load.
  return (
    <View style={styles.page}>
      <CustomAppBar title="Nilai" />
      <View style={styles.list}>
        <CustomPagedListViewSepareted
          listController={controller}
          itemBuilder={(score) => <ScoreCard score={score} />}
          separatorBuilder={() => <View style={styles.gap} />}
          onRefresh={() => controller.refresh()}
          padding={16}
        />
      </View>
    </View>
  )
}

function ScoreCard({ score }: { score: ScoreDataEntity }) {
  // A score of 84 gives the pills "84" and "B". A null score gives "-" alone, because the letter
  // is null and its pill is left out.
  const letter = letterGrade(score.score)
  return (
    <CustomCard elevated>
      <View style={styles.row} testID="score-row">
        <Text style={styles.name}>{score.name}</Text>
        <Pill text={scoreText(score.score)} />
        {letter !== null && <Pill text={letter} />}
      </View>
    </CustomCard>
  )
}

/**
 * The minimum width of 40 in the style gives a one-character letter a pill as wide as a short
 * number's.
 */
function Pill({ text }: { text: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{text}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { ...absoluteFill, backgroundColor: AppColors.white },
  list: { flex: 1 },
  gap: { height: Spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  name: { ...MyTypography.label1.bold, flex: 1 },
  pill: {
    minWidth: 40,
    alignItems: 'center',
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    backgroundColor: AppColors.primarySoft,
  },
  pillText: { ...MyTypography.label2.bold, color: AppColors.primary },
})

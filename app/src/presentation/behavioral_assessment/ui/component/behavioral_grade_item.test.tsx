/*
 * Checks that the grade's type, not its text, decides the colour of the pill.
 */
import { render, screen } from '@testing-library/react-native'

import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { BehavioralGradeItem } from './behavioral_grade_item'

describe('BehavioralGradeItem', () => {
  // The match is exact: "Award" with a capital and an empty type both fall to the danger colour.
  it.each([
    ['award', AppColors.primary],
    ['punishment', AppColors.danger],
    ['Award', AppColors.danger],
    ['', AppColors.danger],
  ])('a %p grade is drawn in %s on its 12 %% tint', (type, color) => {
    render(<BehavioralGradeItem grade={{ grade: 'Sangat Baik', type, title: 'Aktif diskusi' }} />)
    expect(screen.getByText('Aktif diskusi')).toBeTruthy()
    expect(screen.getByText('Sangat Baik')).toHaveStyle({ color })
    // The test id is built from the type, so the empty type is found as "grade-".
    expect(screen.getByTestId(`grade-${type}`)).toHaveStyle({
      backgroundColor: withOpacity(color, 0.12),
    })
  })
})

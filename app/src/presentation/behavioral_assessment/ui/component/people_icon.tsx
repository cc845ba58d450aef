import Svg, { Circle, Path } from 'react-native-svg'

import { AppColors } from '@/shared_libraries/utils/style/palette'

/** Two people: the way from the history to the list of students. */
export function PeopleIcon({ size = 24, color = AppColors.primary }) {
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round' } as const
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={9} cy={8} r={3.5} {...stroke} />
      <Path d="M2.5 20c.6-3.6 3.2-5.5 6.5-5.5s5.9 1.9 6.5 5.5" {...stroke} />
      <Path d="M15.5 4.8a3.5 3.5 0 0 1 0 6.4M18 14.8c1.9.8 3.1 2.5 3.5 5.2" {...stroke} />
    </Svg>
  )
}

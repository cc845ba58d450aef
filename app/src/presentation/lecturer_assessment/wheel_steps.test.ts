import { AppColors, blend, contrastRatio } from '@/shared_libraries/utils/style/palette'
import { wheelSelection } from './ui/number_picker_dialog'
import { WheelSteps } from './wheel_steps'

describe('WheelSteps', () => {
  it('keeps five fast presses although the wheel stops on the way', () => {
    const steps = new WheelSteps(71, 71, 85)
    // Each press comes before the wheel has turned to the previous one; the wheel's animated
    // turns pass 72 and 73 and come to rest on 74 once, before it turns on to the last value.
    for (let i = 0; i < 3; i++) steps.step(1)
    steps.passing(72)
    steps.step(1)
    steps.passing(73)
    steps.step(1)
    steps.passing(74)
    expect(steps.settled(74)).toBe(76)
    steps.passing(75)
    steps.passing(76)
    expect(steps.settled(76)).toBe(76)
    expect(steps.current).toBe(76)
  })

  it("takes the wheel's own stop once it has reached the keyboard's value (a drag, a tap)", () => {
    const steps = new WheelSteps(80, 71, 85)
    steps.step(1)
    steps.passing(81)
    expect(steps.settled(84)).toBe(84)
    // Without a key press in between, every stop counts.
    expect(steps.settled(72)).toBe(72)
  })

  it.each([
    ['up at the lowest', 71, -1, 71],
    ['down at the highest', 85, 1, 85],
    ['a page past the end', 80, 10, 85],
  ])('stays in the range: %s', (_name, start, delta, expected) => {
    const steps = new WheelSteps(start, 71, 85)
    expect(steps.step(delta)).toBe(expected)
    // A press that changes nothing leaves the wheel's reports counting.
    if (start === expected) expect(steps.settled(75)).toBe(75)
  })

  it('a press back to the value shown waits for no turn', () => {
    const steps = new WheelSteps(80, 71, 85)
    steps.step(1)
    steps.step(-1)
    expect(steps.settled(83)).toBe(83)
  })
})

describe('the wheel selection band', () => {
  it('meets WCAG AA: the band against the card 3:1, the value on the band 4.5:1', () => {
    const band = blend(wheelSelection.tint, wheelSelection.tintOpacity, wheelSelection.card)
    expect(contrastRatio(wheelSelection.border, wheelSelection.card)).toBeGreaterThanOrEqual(3)
    expect(contrastRatio(wheelSelection.text, band)).toBeGreaterThanOrEqual(4.5)
  })

  it.each([
    [AppColors.black, AppColors.white, 21],
    [AppColors.white, AppColors.white, 1],
    ['#777777', AppColors.white, 4.48],
  ])('contrastRatio(%s, %s) = %p', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2)
  })
})

/**
 * The keyboard's moves on the number wheel. A move turns the wheel to the new value with an
 * animation, and the wheel reports where it came to rest; keys pressed faster than the wheel turns
 * would have it report a value it passed on the way, which must not undo the later presses. So
 * while the wheel has not yet reached the keyboard's value, a stop elsewhere is ignored (the wheel
 * then turns on to the value); once it has, the wheel's reports count again (a drag, a tap).
 */
export class WheelSteps {
  private value: number
  /** The item the wheel shows now. */
  private shown: number
  /** The keyboard's value while the wheel is still turning towards it. */
  private target: number | null = null

  constructor(
    start: number,
    private readonly lowest: number,
    private readonly highest: number,
  ) {
    this.value = start
    this.shown = start
  }

  get current(): number {
    return this.value
  }

  /** A key press moving by `delta` (kept within the range); gives the new value. */
  step(delta: number): number {
    return this.moveTo(this.value + delta)
  }

  /** A key press going straight to a value (Home, End); gives the new value. */
  moveTo(wanted: number): number {
    const next = Math.min(this.highest, Math.max(this.lowest, wanted))
    if (next === this.value) return next
    this.value = next
    this.target = next === this.shown ? null : next
    return next
  }

  /** The wheel passes an item while it turns. */
  passing(value: number): void {
    this.shown = value
    if (value === this.target) this.target = null
  }

  /** The wheel came to rest on an item; gives the value to keep. */
  settled(value: number): number {
    this.shown = value
    if (this.target !== null && value !== this.target) return this.value
    this.target = null
    this.value = value
    return value
  }
}

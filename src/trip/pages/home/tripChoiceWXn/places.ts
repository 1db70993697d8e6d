import type { StrategyIndex } from '../../../records'

// Places 0 and 1 of the line list hold the two strategies not selected, place 2 the selected one,
// so that it is drawn last, over the others.
const PLACES: Record<StrategyIndex, [StrategyIndex, StrategyIndex, StrategyIndex]> = {
  0: [1, 2, 0],
  1: [2, 0, 1],
  2: [1, 0, 2],
}

/** The strategy of each place for the selected card. */
export function placesFor(selected: StrategyIndex): [StrategyIndex, StrategyIndex, StrategyIndex] {
  return PLACES[selected]
}

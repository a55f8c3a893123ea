// Sideways swipes of the read-through screen: only a quick move counts, one
// of more than 50 units between two successive pointer updates.

export type SwipeAction = 'next' | 'previous';

export const SWIPE_STEP = 50;

/** The action of one update's horizontal movement: leftward is next, rightward previous. */
export function swipeActionOf(dx: number): SwipeAction | null {
  if (dx < -SWIPE_STEP) return 'next';
  if (dx > SWIPE_STEP) return 'previous';
  return null;
}

/** Follows one pointer's updates and reports each quick sideways move. */
export class SwipeTracker {
  private lastX: number | null = null;

  constructor(private readonly onSwipe: (action: SwipeAction) => void) {}

  down(x: number): void {
    this.lastX = x;
  }

  move(x: number): void {
    if (this.lastX === null) return;
    const action = swipeActionOf(x - this.lastX);
    this.lastX = x;
    if (action) this.onSwipe(action);
  }

  up(): void {
    this.lastX = null;
  }
}

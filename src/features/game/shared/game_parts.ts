// Drawn pieces both word games use.
import { Component, CrossIcon } from '@core/game';

/** The close cross at the top right; it acts as soon as the finger comes down. */
export class GameCloseButton extends Component {
  constructor(
    width: number,
    private readonly action: () => void,
    priority = 0,
  ) {
    super({ x: width - 60, y: 50, width: 40, height: 40, priority, tappable: true });
    // The icon at 60 % of the button from its top-left corner.
    this.add(new CrossIcon({ colour: 0xffffffff, strokeWidth: 2, width: 24, height: 24 }));
  }

  override onTapDown(): void {
    this.action();
  }
}

// The drawn pieces of the word catcher's board.
import { CircleShape, Component, cssColour, RectShape, TextBox, TextComponent, withOpacity, type Paint, type TextStyle } from '@core/game';
import { drift, fly, isOffBoard, LETTER_SIZE, TRAY_Y } from './letter_rules';

export const LETTER_COLOURS: readonly number[] = [
  0xffef5350, 0xff42a5f5, 0xff66bb6a, 0xffffca28, 0xff7e57c2, 0xff26a69a, 0xffff7043, 0xff9e9e9e, 0xff9c27b0, 0xff5d4037,
];

/** The translucent panel behind the translation and the collected letters. */
export class InfoBackground extends RectShape {
  constructor(width: number) {
    super({ colour: 0x6effffff, anchor: 'topCenter', x: width / 2, y: 100, width: width - 80, height: 150, priority: 11 });
  }
}

const collectedStyle: TextStyle = {
  colour: 0xffffffff,
  fontSize: 32,
  fontWeight: 'bold',
  monospace: true,
  shadow: { colour: 0xde000000, offsetX: 1, offsetY: 1, blur: 10 },
};

/** The letters collected so far for the current word. */
export class UserCollectsWords extends TextComponent {
  constructor(width: number) {
    super({ text: '', style: collectedStyle, anchor: 'center', x: width / 2, y: 200, priority: 22, maxWidth: width - 80 });
  }

  updateColelctedWords(text: string): void {
    this.text = text;
  }
}

const transStyle: TextStyle = { colour: 0x8a000000, fontSize: 16, monospace: true };

/** The translation of the word being played (or what stands in its place while a page loads). */
export class WordTransInfo extends Component {
  readonly textBox: TextBox;

  constructor(width: number, text: string) {
    super();
    this.textBox = new TextBox({
      text,
      style: transStyle,
      anchor: 'topCenter',
      x: width / 2,
      y: 120,
      priority: 23,
      maxWidth: Math.min(400, width - 140),
      maxHeight: 46,
    });
    this.add(this.textBox);
  }
}

const buttonStyle: TextStyle = {
  colour: 0xff2196f3,
  fontSize: 16,
  fontWeight: 300,
  shadow: { colour: 0x806c6c6c, offsetX: 1, offsetY: 1, blur: 2 },
};

const BUTTON_FILL = cssColour(withOpacity(0xffe0e0e0, 0.2));

/** A flat labelled button that acts when the finger lifts over it. */
export class ControllerButton extends Component {
  private label: TextComponent;

  constructor(
    labelText: string,
    private readonly action: () => void,
    o: { x: number; y: number; width?: number; height?: number; priority?: number },
  ) {
    super({ anchor: 'center', width: 90, height: 40, ...o, tappable: true });
    this.label = this.makeLabel(labelText);
  }

  private makeLabel(text: string): TextComponent {
    return this.add(new TextComponent({ text, style: buttonStyle, anchor: 'center', x: this.width / 2, y: this.height / 2 })) as TextComponent;
  }

  get labelText(): string {
    return this.label.text;
  }

  /** A new label; `action` runs once, now. The tap action stays. */
  updateButtonText(labelText: string, action?: () => void): void {
    this.remove(this.label, true);
    this.label = this.makeLabel(labelText);
    action?.();
  }

  override render(ctx: Paint): void {
    ctx.fillStyle = BUTTON_FILL;
    ctx.fillRect(0, 0, this.width, this.height);
  }

  override onTapUp(): void {
    this.action();
  }
}

const letterStyle: TextStyle = {
  colour: 0xffffffff,
  fontSize: 30,
  fontWeight: 'bold',
  shadow: { colour: 0x80000000, offsetX: 2, offsetY: 2, blur: 5 },
};

/** One letter drifting right; tapped, it flies to the tray and is collected there. */
export class FallingLetter extends Component {
  isTapped = false;
  isFlying = false;
  targetPosition = { x: 0, y: TRAY_Y };

  constructor(
    readonly letter: string,
    readonly startY: number,
    random: () => number,
    private readonly collect: (letter: string) => void,
  ) {
    super({ anchor: 'center', x: 0, y: startY, width: LETTER_SIZE, height: LETTER_SIZE, tappable: true });
    const colour = LETTER_COLOURS[Math.min(LETTER_COLOURS.length - 1, Math.floor(random() * LETTER_COLOURS.length))]!;
    this.add(new CircleShape({ colour, width: LETTER_SIZE, height: LETTER_SIZE }));
    this.add(new TextComponent({ text: letter, style: letterStyle, anchor: 'center', x: 25, y: 22 }));
  }

  override onLoad(): void {
    this.targetPosition = { x: this.game!.width / 2, y: TRAY_Y };
  }

  override update(dt: number): void {
    if (!this.isFlying) this.x = drift(this.x, dt);
    else {
      const s = fly(this.x, this.y, this.targetPosition.x, this.targetPosition.y, dt);
      this.setPosition(s.x, s.y);
      if (s.arrived) {
        this.isFlying = false;
        this.removeFromParent();
        this.collect(this.letter);
        return;
      }
    }
    if (isOffBoard(this.x, this.game!.width)) this.removeFromParent();
  }

  override onTapUp(): void {
    if (this.isTapped) return;
    this.isTapped = true;
    this.isFlying = true;
  }
}

/**
 * Covers the board while the game is paused and takes every tap over it;
 * its one button resumes the game.
 */
export class PauseOverlay extends RectShape {
  readonly resumeButton: ControllerButton;

  constructor(width: number, height: number, resume: () => void) {
    super({ colour: 0xfff44336, x: 0, y: 0, width, height, priority: 200, tappable: true });
    this.resumeButton = new ControllerButton('继续', resume, { x: (5 * width) / 6 - 20, y: 30, width: 120, height: 60 });
    this.add(this.resumeButton);
  }
}

// The drawn pieces of the letter-card board.
import { Component, cssColour, Picture, TextBox, TextComponent, withOpacity, type Paint, type TextStyle } from '@core/game';
import { BOARD_SIZE, CARD_SPEED, type FlightState, flightStep, PICKED_SIZE, type Point, type Size } from './puzzle_rules';
import { processText } from './process_text';

/** What a card reports when it lands. */
export class LetterVector {
  constructor(
    readonly id: string,
    readonly letter: string,
    /** Where the card was when it landed. */
    readonly position: Point,
  ) {}
}

const letterStyle: TextStyle = { colour: 0xff000000, fontSize: 32, fontWeight: 'bold' };
const LETTER_FONT = new TextComponent({ style: letterStyle }).font;
/** Half the extra line height above the letter, as the engine's texts place a line. */
const LETTER_TOP = 0.1 * 32;
const CARD_FILL = cssColour(0xffffffff);
const CARD_LINE = cssColour(0xff000000);
const LETTER_COLOUR = cssColour(0xff000000);

export interface CardOptions {
  id: string;
  letter: string;
  boardPosition: Point;
  boardSize?: Size;
  pickedPosition: Point;
  onMoveDone: (vector: LetterVector, picked: boolean) => void;
}

/** One card: on the grid, or flying to the pick area (where it leaves) and back. */
export class LetterCardComponent extends Component {
  readonly id: string;
  readonly letter: string;
  readonly onMoveDone: CardOptions['onMoveDone'];
  readonly boardPosition: Point;
  readonly boardSize: Size;
  readonly pickedPosition: Point;
  readonly pickedSize: Size = PICKED_SIZE;
  isPicked = false;
  isMoving = false;
  speed = CARD_SPEED;
  readonly textPaint: TextStyle = letterStyle;
  private readonly boardTarget: FlightState;
  private readonly pickedTarget: FlightState;
  private readonly now: { x: number; y: number; width: number; height: number } = { x: 0, y: 0, width: 0, height: 0 };

  constructor(o: CardOptions) {
    const boardSize = o.boardSize ?? BOARD_SIZE;
    super({ x: o.boardPosition.x, y: o.boardPosition.y, width: boardSize.width, height: boardSize.height, tappable: true });
    this.id = o.id;
    this.letter = o.letter;
    this.onMoveDone = o.onMoveDone;
    this.boardPosition = o.boardPosition;
    this.boardSize = boardSize;
    this.pickedPosition = o.pickedPosition;
    this.boardTarget = { ...o.boardPosition, ...boardSize };
    this.pickedTarget = { ...o.pickedPosition, ...PICKED_SIZE };
  }

  override onTapDown(): void {
    if (this.isMoving) return;
    this.isPicked = !this.isPicked;
    this.isMoving = true;
  }

  override update(dt: number): void {
    if (!this.isMoving) return;
    const to = this.isPicked ? this.pickedTarget : this.boardTarget;
    const now = this.now;
    now.x = this.x;
    now.y = this.y;
    now.width = this.width;
    now.height = this.height;
    const s = flightStep(now, to, this.speed, dt);
    this.setPosition(s.x, s.y);
    this.setSize(s.width, s.height);
    if (!s.landed) return;
    const picked = this.isPicked;
    this.onMoveDone(new LetterVector(this.id, this.letter, { x: s.x, y: s.y }), picked);
    this.setPosition(to.x, to.y);
    this.setSize(to.width, to.height);
    this.isMoving = false;
    // A picked card lives on only as a letter of the picked text.
    if (picked) this.removeFromParent();
  }

  override render(ctx: Paint): void {
    setCardPen(ctx);
    this.paint(ctx, 0, 0);
  }

  /** Draws the card with its top-left corner at (x, y), the pen set as `setCardPen` leaves it. */
  paint(ctx: Paint, x: number, y: number): void {
    const { width: w, height: h } = this;
    ctx.fillStyle = CARD_FILL;
    ctx.fillRect(x, y, w, h);
    ctx.strokeRect(x + 0.5, y + 0.5, w - 1, h - 1);
    // The letter's top-left corner at the card's centre. Drawn here, not as a text child: a card
    // joins the game again on every "退格", and a child text would be measured each time.
    ctx.fillStyle = LETTER_COLOUR;
    ctx.fillText(this.letter, x + w / 2, y + (h / 2 + LETTER_TOP));
  }
}

/** What every card draws with but its fill; cards drawn one after another share it. */
export function setCardPen(ctx: Paint): void {
  ctx.strokeStyle = CARD_LINE;
  ctx.lineWidth = 1;
  ctx.font = LETTER_FONT;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
}

const transStyle: TextStyle = { colour: 0xffffffff, fontSize: 16, fontWeight: 400 };

/**
 * The translation (at most three short lines), or what stands in its place
 * while a page loads. A line too wide for the screen (24 wide characters
 * are) makes the text smaller rather than a fourth line or a cut.
 */
export class WordTrans extends TextBox {
  private readonly room: number;

  constructor(width: number, text: string) {
    super({ text: processText(text), style: transStyle, anchor: 'center', x: width / 2, y: 210, maxWidth: Infinity });
    this.room = width - 16;
    this.picture = new Picture();
  }

  override layout(): void {
    super.layout();
    const size = this.style.fontSize ?? 16;
    if (this.width <= this.room || size < 8) return;
    this.style = { ...this.style, fontSize: Math.floor(size * (this.room / this.width) * 10) / 10 };
  }
}

const buttonStyle: TextStyle = { colour: 0xffffffff, fontSize: 16 };
const BUTTON_FILL = cssColour(withOpacity(0xffffffff, 0.1));

/** A rounded button that acts as soon as the finger comes down on it. */
export class CommonButton extends Component {
  private readonly label: TextComponent;

  constructor(
    labelText: string,
    private readonly action: () => void,
    x: number,
    y: number,
  ) {
    super({ x, y, width: 100, height: 40, tappable: true });
    this.picture = new Picture();
    this.label = this.add(new TextComponent({ text: labelText, style: buttonStyle, anchor: 'center', x: 50, y: 20 })) as TextComponent;
  }

  get labelText(): string {
    return this.label.text;
  }

  override render(ctx: Paint): void {
    ctx.fillStyle = BUTTON_FILL;
    ctx.beginPath();
    ctx.roundRect(0, 0, this.width, this.height, 10);
    ctx.fill();
  }

  override onTapDown(): void {
    this.action();
  }
}

const pickedStyle: TextStyle = { colour: 0xff0055f8, fontSize: 26, fontWeight: 'bold' };
const PICKED_COLOUR = cssColour(0xff0055f8);
const PICKED_TOP = 0.1 * 26;

/** The picked letters, centred across the top. */
export class SelectWordRender extends TextComponent {
  /** Each letter's width, measured once: the text changes with every landing, and a whole measure costs far more. */
  private readonly letterWidths = new Map<string, number>();

  constructor() {
    super({ text: '', style: pickedStyle, anchor: 'center', y: 140, priority: 100 });
  }

  override layout(): void {
    const game = this.game;
    if (!game) return;
    // The first layout sets the line's height, which no text changes.
    if (this.height === 0) super.layout();
    let width = 0;
    for (const ch of this.text) {
      let w = this.letterWidths.get(ch);
      if (w === undefined) {
        w = game.measure(this.font, ch);
        this.letterWidths.set(ch, w);
      }
      width += w;
    }
    this.shown = this.text;
    this.setSize(width, this.height);
  }

  /** Drawn centred on its middle, so the line stands where a whole measure would put it. */
  override render(ctx: Paint): void {
    if (!this.shown) return;
    ctx.font = this.font;
    ctx.fillStyle = PICKED_COLOUR;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillText(this.shown, this.width / 2, PICKED_TOP);
  }

  /** Centred whatever the text's width (the text grows from the middle). */
  override onGameResize(width: number): void {
    this.setPosition(width / 2, 140);
  }

  updateText(letters: readonly string[]): void {
    this.text = letters.join('');
  }
}

// The small 2D engine the word games run on: components, a game root with its own clock, and the host screen.
export { Component, type Anchor, type ComponentOptions } from './component';
export { Game, type GameOptions, type TextMeasure } from './game';
export { GameTimer } from './game_timer';
export { Picture } from './picture';
export { cssColour, withOpacity, type Colour, type Paint } from './paint';
export { CircleShape, CrossIcon, RectShape, type CircleOptions, type CrossOptions, type RectOptions } from './shapes';
export { TextBox, TextComponent, type TextBoxOptions, type TextOptions, type TextStyle } from './text';
export { ELLIPSIS } from './text_layout';
export { GameHost, type GameHostProps } from './game_host';
export { HostLoop, MAX_FRAME_SECONDS, type HoldReason } from './host_loop';

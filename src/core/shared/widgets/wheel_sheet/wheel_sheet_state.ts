import type { StateStore } from '@core/state/state_holder';
import { WheelPickerController } from '../wheel_picker/wheel_picker_controller';
import { userSelectValueNotifierProvider, wheelOptionsDataNotifierProvider, type WheelOption } from './wheel_sheet_providers';

/**
 * Where the wheel opens: the selection's position, else the nearest option
 * (by distance for numbers, the first for texts), so what the wheel shows is
 * what "确定" sends.
 */
export function initialWheelIndex(options: readonly WheelOption[], selection: unknown): number {
  const exact = options.findIndex((o) => o === selection);
  if (exact >= 0) return exact;
  if (typeof selection !== 'number' || !Number.isFinite(selection)) return 0;
  let best = 0;
  for (let i = 1; i < options.length; i++) {
    const o = options[i];
    const b = options[best];
    if (typeof o === 'number' && (typeof b !== 'number' || Math.abs(o - selection) < Math.abs(b - selection))) best = i;
  }
  return best;
}

/** The wheel sheet of one item, as a page draws it. */
export interface WheelSheet {
  key: string;
  title: string;
  options: readonly WheelOption[];
  wheel: WheelPickerController;
}

/**
 * A sheet over the options and selection the two wheel holders hold, null
 * when there are no options. A selection that is not an option opens on the
 * nearest one, which then becomes the selection.
 */
export function openWheelSheet(ref: StateStore, title: string, key: string): WheelSheet | null {
  const options = ref.get(wheelOptionsDataNotifierProvider);
  if (options.length === 0) return null;
  const selection = ref.get(userSelectValueNotifierProvider);
  const index = initialWheelIndex(options, selection);
  if (options[index] !== selection) ref.set(userSelectValueNotifierProvider, options[index]);
  return { key, title, options, wheel: new WheelPickerController(options.length, index) };
}

import { r } from '@core/theme/scale';

let radius10: string | null = null;
let radius20: string | null = null;

/** Corner radii shared by fields and cards; they follow the screen scale. */
export const CommonBorderRadius = {
  get Radius10(): string {
    radius10 ??= r(10);
    return radius10;
  },
  get Radius20(): string {
    radius20 ??= r(20);
    return radius20;
  },
};

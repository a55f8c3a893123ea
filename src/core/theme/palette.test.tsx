/*
 * Installs the theme on a detached element that already carries one inline property, then reads
 * back the scheme roles and two palette colours.
 */
import { describe, expect, it } from 'vitest';
import { installTheme, LightScheme, Palette, schemeVar } from './palette';

describe('installTheme', () => {
  it('sets a variable for every scheme role and palette colour, keeping what the root already had', () => {
    const root = document.createElement('div');
    // Stands for what scaling sets on the same root: `installTheme` rewrites the whole style text
    // and must carry this along.
    root.style.setProperty('--sw', '1.2');
    installTheme(root);
    expect(root.style.getPropertyValue('--sw')).toBe('1.2');
    for (const [role, value] of Object.entries(LightScheme)) expect(root.style.getPropertyValue(schemeVar(role as keyof typeof LightScheme)), role).toBe(value);
    expect(root.style.getPropertyValue('--palette-primary')).toBe(Palette.primary);
    expect(root.style.getPropertyValue('--palette-icon-grey')).toBe(Palette.iconGrey);
  });
});

/** The app's fixed palette, as CSS colours. */
export const Palette = {
  primary: '#0055F8',
  outlineGrey: '#767680',
  iconGrey: '#45464F',
  lightGrey: '#F3F3F3',
  primaryTint: '#DDE1FF',
  black: '#000000',
  black87: 'rgba(0, 0, 0, 0.87)',
  black45: 'rgba(0, 0, 0, 0.45)',
  black38: 'rgba(0, 0, 0, 0.38)',
  grey: '#9E9E9E',
  white: '#FFFFFF',
  blue: '#2196F3',
  green: '#4CAF50',
  red: '#F44336',
  purple: '#9C27B0',
  yellow: '#FFEB3B',
} as const;

/** Light scheme of the app theme (the only one). */
export const LightScheme = {
  primary: '#004EE6',
  onPrimary: '#FFFFFF',
  primaryContainer: '#DCE1FF',
  onPrimaryContainer: '#00164F',
  secondary: '#595D72',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#DEE1F9',
  onSecondaryContainer: '#161B2C',
  tertiary: '#4459A9',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#DDE1FF',
  onTertiaryContainer: '#001452',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  surface: '#FFFFFF',
  onSurface: '#1B1B1F',
  surfaceVariant: '#E2E1EC',
  onSurfaceVariant: '#45464F',
  outline: '#767680',
  outlineVariant: '#C6C6D0',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#303034',
  onInverseSurface: '#F2F0F4',
  inversePrimary: '#B6C4FF',
  surfaceTint: '#004EE6',
  background: '#FFFFFF',
  onBackground: '#1B1B1F',
} as const;

/** "primaryContainer" -> "--color-primary-container". */
export function schemeVar(role: keyof typeof LightScheme): string {
  // Each capital opens a new hyphenated word, so a role has to start in lower case: a leading
  // capital would give "--color--". Digits are left joined to the word before them.
  return `--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/**
 * Collects all declarations as text and appends them to the root's inline style in a single write.
 * What was there comes first and is kept; for a repeated name the later declaration wins, so
 * calling this again replaces the colours instead of piling them up.
 */
export function installTheme(root: HTMLElement): void {
  const decls: string[] = [];
  for (const role of Object.keys(LightScheme) as Array<keyof typeof LightScheme>) decls.push(`${schemeVar(role)}:${LightScheme[role]}`);
  // Unlike `schemeVar`, a run of capitals or digits counts as one word: black87 becomes
  // "--palette-black-87" and iconGrey "--palette-icon-grey". Stylesheets have to use these exact
  // names.
  for (const [name, value] of Object.entries(Palette)) decls.push(`--palette-${name.replace(/[A-Z0-9]+/g, (c) => `-${c.toLowerCase()}`)}:${value}`);
  // One change to the root's style, not one per colour: each restyles the page.
  root.style.cssText = `${root.style.cssText}${decls.join(';')};`;
}

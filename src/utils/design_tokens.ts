/**
 * The design system: colours by role in a light and a dark palette, and the type, spacing and
 * radius scales. Controls and screens take their colours from the palette of the scheme in force
 * (`useAppTheme`, `makeStyles` in app_theme), never from literal values.
 *
 * Text roles reach WCAG AA against the backgrounds they are drawn on in both palettes (the pairs
 * are checked in design_tokens.test.ts). The brand orange itself is too light for white text or
 * for text on white, so buttons and accent text use a deeper shade of it.
 */

export type ColorScheme = 'light' | 'dark';

export interface Palette {
  /** Behind the page. */
  background: string;
  /** Cards, sheets, dialogs, bars and fields. */
  surface: string;
  /** A second, quieter fill on a surface: chips, round buttons, tracks. */
  surfaceMuted: string;
  text: string;
  textSecondary: string;
  /** A field's placeholder. */
  textHint: string;
  /** Hairlines and dividers. */
  border: string;
  /** The edge of a field or an outlined control. */
  outline: string;
  /** The faint track under a spinner's arc. */
  spinnerTrack: string;
  /** The ring of the focused control. */
  focus: string;
  /** The brand orange, for marks drawn without text on them (bars, progress, the logo). */
  brand: string;
  /** The fill of a primary action. */
  primary: string;
  /** Text and glyphs on `primary`. */
  onPrimary: string;
  /** Accent text and glyphs on `surface` or `background`. */
  primaryText: string;
  /** The fill of a secondary action (cancel). */
  secondary: string;
  onSecondary: string;
  /** A disabled control's fill and its text. */
  disabled: string;
  onDisabled: string;
  danger: string;
  success: string;
  warning: string;
  /** A link or a neutral information text. */
  info: string;
  /** The fill of a success or failure banner (toast, badge) and the text on it. */
  successFill: string;
  dangerFill: string;
  onStatusFill: string;
  /** The one colour of rating stars, and of the stars not reached. */
  star: string;
  starEmpty: string;
  statusPaid: string;
  statusWaiting: string;
  statusFailed: string;
  /** The keyboard's action bar. */
  keyboardBar: string;
  /** The dimmed layer behind dialogs and sheets. */
  scrim: string;
  /** A faint veil over a page while it works. */
  veil: string;
  shadow: string;
  /** The full player's tint when the book has none, and the veil that darkens any tint. */
  playerTint: string;
  playerVeil: string;
  /** The full player is drawn over the book's tint, darkened, in both schemes. */
  onPlayer: string;
  onPlayerSecondary: string;
  playerTrack: string;
  playerInactive: string;
  /** Text over a cover image, with `imageTextShadow` behind it. */
  onImage: string;
  /** A chapter's lock badge. */
  lockedFill: string;
  onLockedFill: string;
  /** Text on the brand orange itself (a chapter's listen badge). */
  onBrand: string;
  /** Over a blurred cover, under the page's own text. */
  coverVeil: string;
  /** A notice's faint red fill, under `text`. */
  dangerTint: string;
  /** Under the player, over the page. */
  playerScrim: string;
  /** A caption strip over a picture, under `onImage`. */
  captionStrip: string;
  /** Behind the splash's artwork, the same in both schemes. */
  splashBackground: string;
}

const brandOrange = '#FF5D1E';

export const lightPalette: Palette = {
  background: '#F0F0F0',
  surface: '#FFFFFF',
  surfaceMuted: '#EEEEEE',
  text: '#292C3E',
  textSecondary: '#6B6B6B',
  textHint: '#6B6B6B',
  border: '#C4C4C4',
  outline: '#858585',
  spinnerTrack: 'rgba(0,0,0,0.12)',
  focus: '#C2410C',
  brand: brandOrange,
  primary: '#C2410C',
  onPrimary: '#FFFFFF',
  primaryText: '#C2410C',
  secondary: '#FFFFFF',
  onSecondary: '#292C3E',
  disabled: '#E0E0E0',
  onDisabled: '#5E5E5E',
  danger: '#C62828',
  success: '#27752B',
  warning: '#8A5A00',
  info: '#1565C0',
  successFill: '#27752B',
  dangerFill: '#C62828',
  onStatusFill: '#FFFFFF',
  star: '#C2410C',
  starEmpty: '#C9C9C9',
  statusPaid: '#27752B',
  statusWaiting: '#8A5A00',
  statusFailed: '#C62828',
  keyboardBar: '#D1D4DB',
  scrim: 'rgba(0,0,0,0.54)',
  veil: 'rgba(0,0,0,0.05)',
  shadow: '#000000',
  playerTint: '#D1AF6FB8',
  playerVeil: 'rgba(0,0,0,0.45)',
  onPlayer: '#FFFFFF',
  onPlayerSecondary: '#E0E0E0',
  playerTrack: 'rgba(255,255,255,0.41)',
  playerInactive: '#8E8E8E',
  onImage: '#FFFFFF',
  lockedFill: '#E3E3E3',
  onLockedFill: '#292C3E',
  onBrand: '#1C1C1E',
  coverVeil: 'rgba(255,255,255,0.5)',
  dangerTint: 'rgba(212,51,52,0.2)',
  playerScrim: 'rgba(0,0,0,0.44)',
  captionStrip: 'rgba(0,0,0,0.88)',
  splashBackground: '#292C3E',
};

export const darkPalette: Palette = {
  background: '#121212',
  surface: '#1E1E1E',
  surfaceMuted: '#2A2A2A',
  text: '#ECECEC',
  textSecondary: '#A8A8A8',
  textHint: '#A8A8A8',
  border: '#3A3A3A',
  outline: '#8A8A8A',
  spinnerTrack: 'rgba(255,255,255,0.24)',
  focus: '#FF8A5B',
  brand: brandOrange,
  primary: '#C2410C',
  onPrimary: '#FFFFFF',
  primaryText: '#FF8A5B',
  secondary: '#2A2A2A',
  onSecondary: '#ECECEC',
  disabled: '#333333',
  onDisabled: '#9E9E9E',
  danger: '#FF6B6B',
  success: '#66BB6A',
  warning: '#FFB74D',
  info: '#64B5F6',
  successFill: '#27752B',
  dangerFill: '#C62828',
  onStatusFill: '#FFFFFF',
  star: '#FF8A5B',
  starEmpty: '#555555',
  statusPaid: '#66BB6A',
  statusWaiting: '#FFB74D',
  statusFailed: '#FF6B6B',
  keyboardBar: '#2C2C2E',
  scrim: 'rgba(0,0,0,0.7)',
  veil: 'rgba(255,255,255,0.06)',
  shadow: '#000000',
  playerTint: '#D1AF6FB8',
  playerVeil: 'rgba(0,0,0,0.5)',
  onPlayer: '#FFFFFF',
  onPlayerSecondary: '#E0E0E0',
  playerTrack: 'rgba(255,255,255,0.41)',
  playerInactive: '#8E8E8E',
  onImage: '#FFFFFF',
  lockedFill: '#3A3A3A',
  onLockedFill: '#ECECEC',
  onBrand: '#1C1C1E',
  coverVeil: 'rgba(18,18,18,0.6)',
  dangerTint: 'rgba(255,107,107,0.18)',
  playerScrim: 'rgba(0,0,0,0.6)',
  captionStrip: 'rgba(0,0,0,0.88)',
  splashBackground: '#292C3E',
};

/** The shadow that keeps white text readable over any cover. */
export const imageTextShadow = 'rgba(40,40,40,0.8)';

/** The darkening at the foot of a cover that carries a caption. */
export const imageShade = 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.5))';

/** The introduction's slides, deep enough for their white text. */
export const introSlideColors = ['#0277BD', '#4A7A24', '#546E7A'] as const;

export const palettes: Record<ColorScheme, Palette> = { light: lightPalette, dark: darkPalette };

/** Font sizes by role, before the screen's scale ratio. */
export const typeScale = {
  caption: 11,
  small: 13,
  body: 15,
  subtitle: 17,
  title: 20,
  headline: 24,
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export const radius = { sm: 4, md: 8, lg: 12, pill: 999 } as const;

export interface AppTheme {
  scheme: ColorScheme;
  colors: Palette;
  type: typeof typeScale;
  spacing: typeof spacing;
  radius: typeof radius;
}

export const themes: Record<ColorScheme, AppTheme> = {
  light: { scheme: 'light', colors: lightPalette, type: typeScale, spacing, radius },
  dark: { scheme: 'dark', colors: darkPalette, type: typeScale, spacing, radius },
};

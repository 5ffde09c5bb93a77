import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { Env } from '../config/env';
import { argbToCss } from '../utils/color-converter';

/** One colour per role; every screen takes its colours from here. */
export interface IAppColorAbstract {
  readonly primary: string;
  readonly secondary: string;
  readonly background: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly error: string;
  readonly success: string;
  readonly redColor: string;
  readonly greyColor: string;
  readonly shadowColor: string;
  readonly clickColor: string;
  readonly lineColor: string;
  /** Outline of fields and outlined controls: 3:1 on the background, where lineColor only divides. */
  readonly controlBorder: string;
  readonly readColor: string;
  readonly sizeClickColor: string;
  readonly promotionBadgeColor: string;
  readonly lightGreen: string;
  readonly lightBlue: string;
  readonly pending: string;
  readonly confirmed: string;
  readonly paid: string;
  readonly shipped: string;
  readonly delivered: string;
  readonly cancelled: string;
  readonly failed: string;
}

/** Colours that stay the same in both modes: over pictures, on the always-light dialog, status marks. */
export const staticColors = {
  black: '#000000',
  white: '#FFFFFF',
  transparent: 'transparent',
  /** behind a picture while it loads */
  pictureBackground: '#F1F3F5',
  /** the broken-picture mark */
  pictureError: '#BC0F0F',
  lightShade: 'rgba(0,0,0,0.18)',
  /** the product picture's dark gradient rising from the bottom */
  pictureShadeGradient: 'linear-gradient(to top, rgba(0,0,0,0.5) 0%, rgba(0,0,0,0.2) 45%, rgba(0,0,0,0) 100%)',
  /** behind the full-screen picture and its controls */
  viewerBackground: '#000000',
  viewerControl: 'rgba(255,255,255,0.16)',
  shade: 'rgba(0,0,0,0.35)',
  /** behind a dialog */
  dialogBackdrop: 'rgba(0, 0, 0, 0.4)',
  choiceBackdrop: 'rgba(0,0,0,0.25)',
  currencyBackdrop: 'rgba(0, 0, 0, 0.3)',
  toastShadow: 'rgba(2, 8, 23, 0.12)',
  neutralButton: '#D8D8D8',
  radioBorder: '#767676',
  dialogFieldBorder: '#8A8484',
  swatchBorder: '#D0D0D0',
  line: '#DBD7D7',
  badge: '#E53935',
  skipLink: '#171717',
  readTick: '#014487',
  connected: '#16a34a',
  connecting: '#d97706',
  /** the app-wide banners: offline and a waiting release */
  offlineBanner: '#5F5F5F',
  releaseBanner: '#3772AE',
  /** the local map stand-in */
  mapSurface: '#E8EEF2',
  mapCaption: '#455A64',
  /** behind a promotion picture drawn at its own shape in a wide banner; white text on it */
  bannerPanel: '#1F2937',
  dialogBackdropLight: 'rgba(0,0,0,0.4)',
} as const;

type Roles = { [K in keyof IAppColorAbstract]: number };

const shared = {
  lineColor: 0xffdbd7d7,
  readColor: 0xff014487,
  sizeClickColor: 0xffe9f1fc,
  promotionBadgeColor: 0xffeaf5fe,
  lightGreen: 0xffe3ffe2,
  lightBlue: 0xffe6f3ff,
  // status colours are read as text on white: each meets 4.5:1
  pending: 0xff92400e,
  confirmed: 0xff15803d,
  paid: 0xff1d4ed8,
  shipped: 0xff6d28d9,
  delivered: 0xff166534,
  cancelled: 0xff4b5563,
  failed: 0xffb91c1c,
};

const LIGHT: Roles = {
  primary: 0xff171717,
  secondary: 0xffe2c407,
  background: 0xffffffff,
  textPrimary: 0xff292424,
  // secondary text, errors, successes and white labels on clickColor all meet WCAG AA (4.5:1) on white and the grey panels
  textSecondary: 0xff6b6666,
  error: 0xffd10000,
  success: 0xff2e7d06,
  redColor: 0xffbc0f0f,
  greyColor: 0xfff1f3f5,
  shadowColor: 0xffcecbcb,
  // opaque: a see-through blue takes whatever lies below it and loses its contrast
  clickColor: 0xff2f6399,
  controlBorder: 0xff8a8484,
  ...shared,
};

const DARK: Roles = {
  primary: 0xffbb86fc,
  secondary: 0xff03dac6,
  background: 0xff121212,
  textPrimary: 0xffffffff,
  textSecondary: 0xffb3b3b3,
  error: 0xffff5252,
  success: 0xff00c853,
  redColor: 0xfffb3838,
  // a dark panel: the light grey of the light palette would carry the dark palette's white text
  greyColor: 0xff2a2e33,
  shadowColor: 0xff2c2c2c,
  // a light blue: labels on it are drawn in the dark background colour
  clickColor: 0xff8ab4f8,
  controlBorder: 0xff8a8a8a,
  ...shared,
  // the pale panels of the light palette would carry white text in the dark one
  sizeClickColor: 0xff1f2c3d,
  promotionBadgeColor: 0xff1e2a38,
  lightGreen: 0xff1b3a1b,
  lightBlue: 0xff1a2b3c,
  // text colours tuned for white are too dark on the dark background: the same hues, lighter (4.5:1 on it)
  readColor: 0xff8ab4f8,
  pending: 0xfffacc15,
  confirmed: 0xff4ade80,
  paid: 0xff60a5fa,
  shipped: 0xffa78bfa,
  delivered: 0xff22c55e,
  cancelled: 0xff9ca3af,
  failed: 0xfff87171,
};

function toCss(roles: Roles): IAppColorAbstract {
  const out = {} as Record<keyof IAppColorAbstract, string>;
  for (const k of Object.keys(roles) as (keyof IAppColorAbstract)[]) out[k] = argbToCss(roles[k]);
  return out;
}

const lightCss = toCss(LIGHT);
const darkCss = toCss(DARK);

export class LightAppColors implements IAppColorAbstract {
  readonly primary = lightCss.primary;
  readonly secondary = lightCss.secondary;
  readonly background = lightCss.background;
  readonly textPrimary = lightCss.textPrimary;
  readonly textSecondary = lightCss.textSecondary;
  readonly error = lightCss.error;
  readonly success = lightCss.success;
  readonly redColor = lightCss.redColor;
  readonly greyColor = lightCss.greyColor;
  readonly shadowColor = lightCss.shadowColor;
  readonly clickColor = lightCss.clickColor;
  readonly lineColor = lightCss.lineColor;
  readonly controlBorder = lightCss.controlBorder;
  readonly readColor = lightCss.readColor;
  readonly sizeClickColor = lightCss.sizeClickColor;
  readonly promotionBadgeColor = lightCss.promotionBadgeColor;
  readonly lightGreen = lightCss.lightGreen;
  readonly lightBlue = lightCss.lightBlue;
  readonly pending = lightCss.pending;
  readonly confirmed = lightCss.confirmed;
  readonly paid = lightCss.paid;
  readonly shipped = lightCss.shipped;
  readonly delivered = lightCss.delivered;
  readonly cancelled = lightCss.cancelled;
  readonly failed = lightCss.failed;
}

export class DarkAppColors implements IAppColorAbstract {
  readonly primary = darkCss.primary;
  readonly secondary = darkCss.secondary;
  readonly background = darkCss.background;
  readonly textPrimary = darkCss.textPrimary;
  readonly textSecondary = darkCss.textSecondary;
  readonly error = darkCss.error;
  readonly success = darkCss.success;
  readonly redColor = darkCss.redColor;
  readonly greyColor = darkCss.greyColor;
  readonly shadowColor = darkCss.shadowColor;
  readonly clickColor = darkCss.clickColor;
  readonly lineColor = darkCss.lineColor;
  readonly controlBorder = darkCss.controlBorder;
  readonly readColor = darkCss.readColor;
  readonly sizeClickColor = darkCss.sizeClickColor;
  readonly promotionBadgeColor = darkCss.promotionBadgeColor;
  readonly lightGreen = darkCss.lightGreen;
  readonly lightBlue = darkCss.lightBlue;
  readonly pending = darkCss.pending;
  readonly confirmed = darkCss.confirmed;
  readonly paid = darkCss.paid;
  readonly shipped = darkCss.shipped;
  readonly delivered = darkCss.delivered;
  readonly cancelled = darkCss.cancelled;
  readonly failed = darkCss.failed;
}

/** "dark" gives the dark palette; "light" and any other text give the light one. A new object each time. */
export function paletteFor(mode: string): IAppColorAbstract {
  return mode === 'dark' ? new DarkAppColors() : new LightAppColors();
}

export interface ThemeModeState {
  readonly mode: string;
  setMode(mode: string): void;
}

/** The theme mode text; "light" at start (unless the page was served in another mode) and nothing in the app changes it. */
export const themeModeProvider = createStore<ThemeModeState>()((set) => ({
  mode: Env.themeMode(),
  setMode: (mode) => set({ mode }),
}));

export interface AppColorState {
  readonly colors: IAppColorAbstract;
}

/** The palette of the current theme mode, recomputed whenever the mode changes. */
export const appColorProvider = createStore<AppColorState>()(() => ({
  colors: paletteFor(themeModeProvider.getState().mode),
}));
themeModeProvider.subscribe((s, prev) => {
  if (s.mode !== prev.mode) appColorProvider.setState({ colors: paletteFor(s.mode) });
});

export function useAppColors(): IAppColorAbstract {
  return useStore(appColorProvider, (s) => s.colors);
}

/** The component kit's neutral "slate" scheme (light), in the kit's order. */
export const SlateColorScheme = {
  background: argbToCss(0xffffffff),
  foreground: argbToCss(0xff020817),
  card: argbToCss(0xffffffff),
  cardForeground: argbToCss(0xff020817),
  popover: argbToCss(0xffffffff),
  popoverForeground: argbToCss(0xff020817),
  primary: argbToCss(0xff0f172a),
  primaryForeground: argbToCss(0xfff8fafc),
  secondary: argbToCss(0xfff1f5f9),
  secondaryForeground: argbToCss(0xff0f172a),
  muted: argbToCss(0xfff1f5f9),
  mutedForeground: argbToCss(0xff64748b),
  accent: argbToCss(0xfff1f5f9),
  accentForeground: argbToCss(0xff0f172a),
  destructive: argbToCss(0xffef4444),
  destructiveForeground: argbToCss(0xfff8fafc),
  border: argbToCss(0xffe2e8f0),
  input: argbToCss(0xffe2e8f0),
  ring: argbToCss(0xff020817),
  selection: argbToCss(0xffb4d7ff),
} as const;

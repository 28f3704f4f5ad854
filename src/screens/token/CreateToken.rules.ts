// The first step of issuing: cover, logo and name, and what the token's face shows.
import { config } from '../../core/config';
import type { TextKey } from '../../i18n';

/** A picture the image picker gave: the local file (a data or blob address on the web). */
export interface PickedPicture {
  path: string;
  filename?: string;
}

/** Nothing; a logo-template index; or a picked picture. */
export type LogoChoice = number | PickedPicture | undefined;

export interface Appearance {
  logo: LogoChoice;
  border: number;
  logo_template: number;
  /** "", a cover template ("<address>_200") or a picked picture */
  bg: string | PickedPicture;
  consume: string;
}

export const initialAppearance = (): Appearance => ({
  logo: undefined,
  border: -1,
  logo_template: -1,
  bg: '',
  consume: '',
});

export type AppearanceKind = 'logoTemplate' | 'borderPhoto' | 'photo' | 'none';

export function appearanceKind(
  a: Pick<Appearance, 'logo' | 'border' | 'logo_template'>,
): AppearanceKind {
  if (a.logo === undefined || a.logo === null) return 'none';
  if (typeof a.logo === 'number') return a.logo_template >= 0 ? 'logoTemplate' : 'none';
  return a.border >= 0 ? 'borderPhoto' : 'photo';
}

/** The template whose text style both arcs use: the border's, else the logo template's. */
export function textStyleOf(a: Pick<Appearance, 'border' | 'logo_template'>) {
  if (a.border >= 0) return config.tokenDefaultBorder[a.border]?.style;
  if (a.logo_template >= 0) return config.tokenDefaultLogo[a.logo_template]?.style;
  return undefined;
}

export interface FaceTexts {
  /** the name on the lower arc */
  lower?: string;
  /** the face value with its unit on the upper arc */
  upper?: string;
  /** the face value in the badge */
  badge?: string;
}

/** What the snapshot area writes for the chosen kind, the name and the face value. */
export function faceTexts(a: Appearance, name: string, unit: string): FaceTexts {
  const kind = appearanceKind(a);
  const texts: FaceTexts = {};
  if (name && (kind === 'logoTemplate' || kind === 'borderPhoto')) texts.lower = name;
  if (kind === 'borderPhoto' && a.consume) texts.upper = `${a.consume} ${unit}`;
  if (kind === 'logoTemplate' && a.consume) texts.badge = a.consume;
  return texts;
}

/** The cover picture to show: a template's full picture (up to its first "_"), or the photo. */
export function coverUri(bg: Appearance['bg']): string | undefined {
  if (typeof bg === 'string') return bg ? bg.split('_')[0] : undefined;
  return bg?.path;
}

export const NAME_MAX = 15;

/** The string-table key of the first failed check of "下一步", or undefined when all pass. */
export function nextStepError(a: Appearance, name: string): TextKey | undefined {
  if (!a.bg) return 'token.error.bg-empty';
  if (a.logo === undefined || a.logo === null) return 'token.error.logo-empty';
  if (!name) return 'token.error.name-empty';
  if (name.length > NAME_MAX) return 'token.error.name-length-invalid';
  return undefined;
}

/** A captured picture as the issue sends it: the PNG's Base64 text without any data-address head. */
export function base64Of(captured: string): string {
  const comma = captured.indexOf(',');
  return captured.startsWith('data:') && comma >= 0 ? captured.slice(comma + 1) : captured;
}

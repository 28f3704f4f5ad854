// The token face as numbers: the card's scale, the logo circle, the texts written along the
// arcs of the circle and the face-value badge. Everything here is a pure function of the
// screen width and the texts, so the preview can be checked without drawing it.
import { regulars } from '../../core/rules';

/** The card is laid out against this width and scaled to the screen. */
export const DESIGN_WIDTH = 347;
export const CARD_MARGIN = 28;
export const NAME_BASE_FONT = 9;
export const VALUE_BASE_FONT = 12;
/** The badge box at the top left of the snapshot area (not scaled). */
export const BADGE_BOX = 130;

export interface CardGeometry {
  /** card width */
  wc: number;
  /** scale of the card against the design width */
  s: number;
  /** logo circle diameter */
  d: number;
  /** the photo circle inside a border */
  photo: number;
  /** radius of the arcs the texts follow */
  r: number;
  /** the lower arc's row: this far above the bottom of the snapshot area */
  lowerInset: number;
  /** the upper arc's row: this far below its top */
  upperInset: number;
}

export function cardGeometry(screenWidth: number): CardGeometry {
  const wc = screenWidth - CARD_MARGIN;
  const s = wc / DESIGN_WIDTH;
  return {
    wc,
    s,
    d: Math.floor(130 * s),
    photo: Math.floor(80 * s),
    r: Math.floor(46 * s),
    lowerInset: 12 * s,
    upperInset: 10 * s,
  };
}

/** Half the font size (rounded down) for a half-width character, the full size otherwise. */
export function letterWidth(c: string, fontSize: number): number {
  return /^[\d\s]$/.test(c) || regulars.letter.test(c) ? Math.floor(fontSize / 2) : fontSize;
}

export function textWidth(chars: readonly string[], fontSize: number): number {
  return chars.reduce((sum, c) => sum + letterWidth(c, fontSize), 0);
}

/** The name field follows its content: 32 plus the typed name at size 14, or 6 plus the placeholder. */
export function nameFieldWidth(name: string, placeholder: string): number {
  return name ? 32 + textWidth(Array.from(name), 14) : 6 + textWidth(Array.from(placeholder), 14);
}

export interface ArcLetter {
  char: string;
  /** points across */
  dx: number;
  /** points down */
  dy: number;
  /** degrees clockwise */
  rotate: number;
}

export interface ArcText {
  fontSize: number;
  /** width of the straight row */
  width: number;
  letters: ArcLetter[];
}

/** -1 writes along the lower arc, +1 along the upper arc. */
export type ArcSign = -1 | 1;

/**
 * Places the characters of a text, first set in one centred row, on an arc of radius r:
 * each character keeps its share of the arc and is moved and turned onto it. A text wider
 * than the circle's diameter is shrunk so that its characters fit into 2r.
 */
export function arcText(
  text: string,
  baseFont: number,
  s: number,
  r: number,
  sign: ArcSign,
): ArcText {
  const chars = Array.from(text);
  const n = chars.length;
  let fontSize = Math.floor(baseFont * s);
  let width = textWidth(chars, fontSize);
  if (width > 2 * r && n > 0) {
    const u = Math.floor((2 * r) / n);
    if (u < fontSize) {
      fontSize = u;
      width = textWidth(chars, fontSize);
    }
  }
  const letters: ArcLetter[] = [];
  if (n === 0 || width === 0 || r <= 0)
    return { fontSize, width, letters: chars.map((char) => ({ char, dx: 0, dy: 0, rotate: 0 })) };
  const theta = 2 * Math.asin(Math.min(1, width / (2 * r)));
  const arcLength = r * theta;
  let g = 0;
  let f = 0;
  for (const char of chars) {
    const w = letterWidth(char, fontSize);
    f += w;
    const h = f - w / 2;
    const phi = ((w / width) * arcLength) / r;
    const m = r * Math.cos(phi / 2);
    const beta = Math.acos(clamp((width / 2 - g) / r)) + phi / 2;
    const x = Math.cos(beta) * m;
    const y = Math.sin(beta) * m;
    const v = g + Math.abs(width / 2 - x - g);
    letters.push({
      char,
      dx: Math.trunc(v - h) || 0,
      dy: Math.trunc(r - y) * sign || 0,
      rotate: Math.trunc((-Math.asin(clamp(x / r)) * 180) / Math.PI) * sign || 0,
    });
    g = 2 * v - g;
  }
  return { fontSize, width, letters };
}

function clamp(value: number): number {
  return Math.max(-1, Math.min(1, value));
}

export interface Badge {
  integer: string;
  /** the decimal digits, only when they read as a number other than 0 */
  decimals?: string;
  fontSize: number;
  decimalFontSize: number;
  /** how far the decimal part is lowered */
  decimalOffset: number;
  unitFontSize: number;
  /** how far the unit is raised */
  unitOffset: number;
  /**
   * The row's line height: room for the digits whatever the font draws them with, and for
   * the unit raised into it, so that the unit never touches a large face value such as "0".
   */
  lineHeight: number;
}

/** The face-value badge: the fewer characters, the larger (at most 44). */
export function getFontSize(value: string): Badge {
  const point = value.indexOf('.');
  const integer = point < 0 ? value : value.slice(0, point);
  const decimalText = point < 0 ? '' : value.slice(point + 1);
  const decimalsCount =
    decimalText !== '' && /^\d+$/.test(decimalText) && Number(decimalText) !== 0;
  const k = decimalsCount ? value.length : integer.length;
  const fontSize = Math.min(2 * Math.floor(60 / Math.max(k, 1)), 44);
  const half = Math.floor(fontSize / 2);
  return {
    integer,
    decimals: decimalsCount ? decimalText : undefined,
    fontSize,
    decimalFontSize: half,
    decimalOffset: half - 2,
    unitFontSize: 9,
    unitOffset: 3,
    lineHeight: Math.ceil(fontSize * 1.25) + 3,
  };
}

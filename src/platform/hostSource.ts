// Where the platform's own host (dialogs, sheets, captcha, WeChat consent, push banner) and
// the outside services come from: one piece of their own (./hostPiece.ts), which neither
// the first screen nor the sign-in form needs. It loads in a quiet moment after the first
// real screen is up, or at once when something asks for it: a dialog, a share, the WeChat
// consent, a captcha. What was asked before it is here waits in its queue (the dialog
// queue, the share kit's offer, the captcha's session) and shows once the host is drawn.
import type { ComponentType, RefObject } from 'react';
import { retried } from './retried';
import type { SnapshotOptions } from './snapshot';

/** What the piece holds (./hostPiece.ts). */
export interface HostPiece {
  PlatformHost: ComponentType;
  QBGeeTest: typeof import('./captcha').QBGeeTest;
  QBXinGe: typeof import('./push').QBXinGe;
  QBGrowingIO: typeof import('./analytics').QBGrowingIO;
  syncUpdate: typeof import('./otaUpdate').syncUpdate;
  deepLinks: typeof import('./deepLink').deepLinks;
  listenForLinks: typeof import('./deepLink').listenForLinks;
  copyText: typeof import('./clipboard').copyText;
  readText: typeof import('./clipboard').readText;
  savePicture: typeof import('./album').savePicture;
  snapshot: typeof import('./snapshot').snapshot;
  wechatConsent: typeof import('./wechat').wechatConsent;
}

// The piece is named by the layer above, which imports it (the piece's own modules come
// here, and imports never go round in a circle): until then, whatever asks for it waits.
let source: (() => Promise<HostPiece>) | undefined;
let injected = false;
let sourceGiven: () => void = () => undefined;
let sourceHere = new Promise<void>((resolve) => (sourceGiven = resolve));
let loaded: HostPiece | undefined;
let loading: Promise<HostPiece> | undefined;
const listeners = new Set<() => void>();

function takeSource(next: () => Promise<HostPiece>): void {
  source = next;
  sourceHere = Promise.resolve();
  sourceGiven();
}

/** Where the client's own build finds the piece (a source handed in by a test comes first). */
export function hostPieceFrom(next: () => Promise<HostPiece>): void {
  if (!injected) takeSource(next);
}

/** Replaces where the piece comes from (tests, whose module system has no import()). */
export function setHostPieceSource(next: () => Promise<HostPiece>): void {
  injected = true;
  loaded = undefined;
  loading = undefined;
  takeSource(next);
}

/** The piece, loaded once; a load that fails (a dropped connection) is tried again later. */
function importPiece(): Promise<HostPiece> {
  return retried(() => sourceHere.then(() => source!()));
}

/** Loads the piece (once) without starting anything: the code of a facility a screen uses. */
export function loadHostPiece(): Promise<HostPiece> {
  if (loaded) return Promise.resolve(loaded);
  if (!loading) {
    loading = importPiece().then((piece) => {
      loaded = piece;
      for (const listener of [...listeners]) listener();
      return piece;
    });
    // Asked for again by the next thing that needs it.
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

// The piece's facilities a screen reaches, each loading the piece when first used.

/** Puts the text on the system clipboard; false when the platform refused. */
export const copyText = (text: string): Promise<boolean> =>
  loadHostPiece().then((piece) => piece.copyText(text));

export const readText = (): Promise<string> => loadHostPiece().then((piece) => piece.readText());

/** A picture of part of the screen (see ./snapshot.ts). */
export const snapshot = (
  target: RefObject<unknown> | unknown,
  options?: SnapshotOptions,
): Promise<string> => loadHostPiece().then((piece) => piece.snapshot(target, options));

/** The piece if it is here already. */
export const hostPieceHere = (): HostPiece | undefined => loaded;

/** Told once the piece is here. */
export function subscribeHostPiece(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let onDemand: (() => void) | undefined;
let demanded = false;

/**
 * Something the user is to see needs the host now (a dialog, a sheet, a consent page): the
 * piece loads, and whoever starts the services (the application root) is told, so that they
 * start at once instead of in the quiet moment.
 */
export function demandHost(): Promise<HostPiece> {
  if (onDemand) onDemand();
  else demanded = true;
  return loadHostPiece();
}

/** Who starts the services when the host is asked for; told at once of an earlier ask. */
export function onHostDemand(handler: () => void): () => void {
  onDemand = handler;
  if (demanded) {
    demanded = false;
    handler();
  }
  return () => {
    if (onDemand === handler) onDemand = undefined;
  };
}

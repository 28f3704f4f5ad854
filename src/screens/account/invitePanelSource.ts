// The invite panel is a piece of the client of its own: only the WeChat sign-in of an
// account that was not invited shows it, so the start screen draws without it. A test
// runner whose module system has no import() hands in a source that gives it at once.
import { retried } from '../../platform/retried';

type InvitePanelPiece = typeof import('./InvitePanel');

let source: () => Promise<InvitePanelPiece> = () => import('./InvitePanel');

/** Replaces where the panel comes from (tests). */
export function setInvitePanelSource(next: () => Promise<InvitePanelPiece>): void {
  source = next;
}

/** The panel's piece, tried again a few times when a load fails (a dropped connection). */
export const importInvitePanel = (): Promise<InvitePanelPiece> => retried(() => source());

// The pieces of the client the root asks for itself, before the navigators (and their table
// of pieces, ./navigation/screenGroupSource) have loaded: the signed-in tabs for a returning
// user, and the icon font when the HUD first shows an icon. Each is loaded once by the module
// system; a second ask for one already here does not fetch it again.
type Pieces = {
  icon: () => Promise<typeof import('../shell/ui/Icon')>;
  signedIn: () => Promise<typeof import('./navigation/screenGroups/signedIn')>;
};

let source: Pieces = {
  icon: () => import('../shell/ui/Icon'),
  signedIn: () => import('./navigation/screenGroups/signedIn'),
};

/** Replaces where the pieces come from (tests, whose module system has no import()). */
export function setPieceSource(next: Pieces): void {
  source = next;
}

export const importIcon = () => source.icon();
export const importSignedIn = () => source.signedIn();

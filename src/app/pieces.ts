// The pieces of the client the root asks for itself, before the navigators (and their table
// of pieces, ./navigation/screenGroupSource) have loaded: the signed-in tabs for a returning
// user, and the icon font when the HUD first shows an icon. Each is loaded once by the module
// system; a second ask for one already here does not fetch it again.
type SignedInPiece = typeof import('./navigation/screenGroups/signedIn');
type Pieces = {
  icon: () => Promise<typeof import('../shell/ui/Icon')>;
  signedIn: () => Promise<SignedInPiece>;
};

let source: Pieces = {
  icon: () => import('../shell/ui/Icon'),
  signedIn: () => import('./navigation/screenGroups/signedIn'),
};

/** Replaces where the pieces come from (tests, whose module system has no import()). */
export function setPieceSource(next: Pieces): void {
  source = next;
  signedIn = undefined;
}

export const importIcon = () => source.icon();
let signedIn: SignedInPiece | undefined;

export function importSignedIn(): Promise<SignedInPiece> {
  return source.signedIn().then((piece) => (signedIn = piece));
}

/**
 * The signed-in piece if it has loaded already: the navigators then draw the tabs at once,
 * without a moment of their loading screen (which React holds a while before it reveals).
 */
export const signedInHere = (): SignedInPiece | undefined => signedIn;

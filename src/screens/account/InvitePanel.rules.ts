// The invite code of the invite-code panel: four letters or digits, kept in upper case.

export const INVITE_CODE_LENGTH = 4;
/** Only letters and digits may be typed; a change that brings anything else is refused. */
export const INVITE_CODE_PATTERN = /^[0-9A-Za-z]*$/;

/** The code to keep for a typed text, or undefined when the change is refused. */
export function acceptInviteText(raw: string): string | undefined {
  if (!INVITE_CODE_PATTERN.test(raw)) return undefined;
  return raw.slice(0, INVITE_CODE_LENGTH).toUpperCase();
}

/** The start button waits for all four characters. */
export function inviteCodeReady(code: string): boolean {
  return code.length >= INVITE_CODE_LENGTH;
}

/** How long the panel takes to fade in. */
export const INVITE_PANEL_FADE = 200;

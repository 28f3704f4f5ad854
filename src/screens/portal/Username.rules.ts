// The name form: what it offers for editing and when a name may be sent.
import { stringLength } from '../../core/rules';
import { type PortalUser } from './records';

/** The name offered for editing: the name, else the number, else nothing. */
export const initialUsername = (user: PortalUser): string => user.username || user.mobile || '';

export const USERNAME_MAX_LENGTH = 20;

/** A name counts 2 for each character beyond Latin-1; at least 4 in all. */
export const usernameValid = (name: string): boolean => stringLength(name) >= 4;

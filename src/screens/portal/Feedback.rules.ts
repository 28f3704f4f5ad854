// The feedback form's checks.
import type { TextKey } from '../../i18n';

/** The first failing check of the feedback form, as its notice key; undefined when it may go. */
export function feedbackError(content: string, contact: string): TextKey | undefined {
  if (!content) return 'feedback.error.content';
  if (!contact) return 'feedback.error.contact';
  return undefined;
}

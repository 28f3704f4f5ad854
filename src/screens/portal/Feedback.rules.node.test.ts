/*
 * Checks that the content is asked for before the contact, and that neither field is trimmed.
 */
import { feedbackError } from './Feedback.rules';

describe('the feedback form', () => {
  test('feedback names the first empty field; a blank counts as text', () => {
    expect(feedbackError('', '')).toBe('feedback.error.content');
    expect(feedbackError('x', '')).toBe('feedback.error.contact');
    expect(feedbackError(' ', ' ')).toBeUndefined();
  });
});

// What the type check holds the tables to: a table of another language must have exactly
// the Simplified table's keys. Each line marked @ts-expect-error must fail the type check
// (`tsc --noEmit` checks this file with the rest); jest runs the right forms.
import { en } from './strings.en';
import type { TableShape } from './strings';

export function probes(): TableShape[] {
  const right: TableShape = { ...en, tab: { fun: 'F', timeline: 'T', assets: 'A', portal: 'P' } };
  // @ts-expect-error a key missing
  const missing: TableShape = { ...en, tab: { fun: 'F', timeline: 'T', assets: 'A' } };
  const extra = {
    ...en,
    // @ts-expect-error a key the Simplified table does not have
    tab: { fun: 'F', timeline: 'T', assets: 'A', portal: 'P', more: 'M' },
  } satisfies TableShape;
  // @ts-expect-error a whole section missing
  const noSection: TableShape = (({ level: _level, ...rest }) => rest)(en);
  // @ts-expect-error a list where the table has a text
  const listForText: TableShape = { ...en, tab: { ...en.tab, fun: ['F'] } };
  return [right, missing, extra, noSection, listForText];
}

test('the right forms are tables', () => {
  expect(probes()[0].tab.portal).toBe('P');
});

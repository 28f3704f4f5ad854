/*
 * Drives a Pager with no screen around it: the sender handed to it just records copies of the
 * tags, and each test plays the service by answering a chosen tag. Assertions then read the
 * pager's state and the recorded tags, so both the rows and the requests caused are checked. A tag
 * exists only after the refresh or loadMore that sent it, which fixes the order of the steps.
 */
import { Pager, type PageTag } from './pagedList';

function setup(list = 'received', pageSize = 3) {
  const sent: PageTag[] = [];
  const pager = new Pager<number>(
    list,
    (tag) => sent.push({ ...tag }),
    () => undefined,
    pageSize,
  );
  const reply = (tag: PageTag, rows: number[]) => pager.success({ list: rows }, tag);
  return { pager, sent, reply };
}

describe('page bookkeeping', () => {
  test('empty entries are no rows, and the next page still follows the entries given', () => {
    const { pager, sent, reply } = setup();
    pager.refresh();
    // Three entries fill the page of 3. Were the two remaining rows counted instead, 2 < 3 would
    // end the list and loadMore would send nothing.
    reply(sent[0], [1, null, 3] as number[]);
    expect(pager.state.rows).toEqual([1, 3]);
    pager.loadMore();
    expect(sent[1]).toMatchObject({ page: 2 });
  });

  test('page 1 replaces, later pages append, a short page ends the list', () => {
    const { pager, sent, reply } = setup();
    pager.refresh();
    reply(sent[0], [1, 2, 3]);
    pager.loadMore();
    expect(sent[1]).toMatchObject({ page: 2, list: 'received' });
    reply(sent[1], [4, 5]);
    expect(pager.state).toMatchObject({ rows: [1, 2, 3, 4, 5], noMore: true, loading: false });
    pager.loadMore();
    expect(sent).toHaveLength(2);
    pager.refresh();
    reply(sent[2], [9]);
    expect(pager.state.rows).toEqual([9]);
  });

  test('a reply is delivered once, only to the page it answers', () => {
    const { pager, sent, reply } = setup();
    pager.refresh();
    const first = sent[0];
    pager.refresh('sent');
    // The received list's reply arrives while the sent list is pending: not shown, the pending page is asked again.
    reply(first, [1, 2]);
    expect(pager.state).toMatchObject({ rows: [], list: 'sent', loading: true });
    // The repeated request keeps its seq, so an answer to either copy is accepted.
    expect(sent[2]).toEqual(sent[1]);
    const data = { list: [7] };
    pager.success(data, sent[1]);
    pager.success(data, sent[1]);
    expect(pager.state.rows).toEqual([7]);
    // the same held reply again does not trigger another request
    expect(sent).toHaveLength(3);
  });

  test('a failure ends the pending page and keeps the rows; its late reply is not delivered', () => {
    const { pager, sent, reply } = setup();
    pager.refresh();
    reply(sent[0], [1, 2, 3]);
    pager.loadMore();
    pager.failed({ ret: 1 });
    expect(pager.state).toMatchObject({ rows: [1, 2, 3], loading: false });
    reply(sent[1], [4]);
    expect(pager.state.rows).toEqual([1, 2, 3]);
  });

  test('a reply held before the screen opened is ignored', () => {
    const { pager, sent } = setup();
    const held = { list: [5] };
    pager.ignore(held);
    pager.refresh();
    // Without the ignore above, this foreign tag would make the pager ask for its page again.
    pager.success(held, { pager: 'other', seq: 1 });
    pager.failed(held);
    expect(sent).toHaveLength(1);
    expect(pager.state.loading).toBe(true);
  });
});

/*
 * Runs the activity feed end to end against a seeded sandbox: paging, likes, publishing,
 * forwarding, comments and the share page. Two demo accounts sign in once and are shared by the
 * tests, so posts and likes pile up in one database and order matters: the first test counts the
 * seeded activities exactly and must run before anything is published. A successful reply is
 * unwrapped by ok, which throws on a refusal; expected refusals are read from ret, where 100001
 * answers bad input, 100002 an action the current state forbids, and 404 a record not found.
 */
import { DEMO_PASSWORD } from '../src/seed';
import { SEEDED_ACTIVITIES } from '../src/timeline/seed';
import { Device, plain, pw, startSandbox, type Sandbox } from './helpers';

/**
 * Logs a demo account in by password and keeps the token on the device for its later calls; the
 * whole login record stays in user for comparing ids and names. The cast claims user before it is
 * set, which holds because the function throws unless the login succeeds.
 */
async function signIn(sandbox: Sandbox, mobile: string): Promise<Device & { user: any }> {
  const device = new Device(sandbox) as Device & { user: any };
  const reply = await device.call('post', 'login', {
    mobile,
    mobile_cy: 'CN',
    password: pw(DEMO_PASSWORD),
    sms_code: '',
  });
  if (reply.ret !== 0) throw new Error(`login: ${JSON.stringify(reply)}`);
  device.token = reply.data.access_token;
  device.user = reply.data;
  return device;
}

/**
 * Throws on a non-zero ret with the full reply in the message, so a failed setup step shows its
 * real cause instead of an undefined field further down.
 */
const ok = (reply: any) => {
  if (reply.ret !== 0) throw new Error(`refused: ${JSON.stringify(reply)}`);
  return reply.data;
};

describe('timeline', () => {
  let sandbox: Sandbox;
  let first: Device & { user: any };
  let second: Device & { user: any };
  beforeAll(async () => {
    sandbox = await startSandbox({ seed: true });
    first = await signIn(sandbox, '13800000001');
    second = await signIn(sandbox, '13800000002');
  });
  afterAll(() => sandbox.close());

  test('the feed pages by 40, newest first, in both channels; pages do not overlap', async () => {
    // The page lengths below hold for a total of 121 to 160: with 123, ceil(123 / 40) + 1 gives
    // five requests, returning 40, 40, 40, 3 and an empty page past the end.
    const total = SEEDED_ACTIVITIES + 3;
    const pages: any[][] = [];
    for (let n = 1; n <= Math.ceil(total / 40) + 1; n++)
      pages.push(ok(await first.call('get', 'feed/list', { page_offset: n, type: 0 })).list);
    expect(pages.map((p) => p.length)).toEqual([40, 40, 40, total - 120, 0]);
    const all = pages.flat();
    expect(new Set(all.map((a) => a.id)).size).toBe(total);
    const times = all.map((a) => a.created_at);
    // Sorting a copy matters, as sort works in place and would otherwise compare the array with
    // itself. Equal times pass in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const selected = ok(await first.call('get', 'feed/list', { page_offset: 1, type: 1 })).list;
    expect(selected.length).toBeGreaterThan(10);
    expect(selected.every((a: any) => a.selected === true)).toBe(true);

    const token = all.find((a) => a.resource_type === 1);
    expect(token).toMatchObject({
      resource_meta: {
        id: expect.any(Number),
        name: expect.any(String),
        creator: expect.any(String),
        unit_price: expect.stringMatching(/^\d+\.\d\d$/),
        num: expect.any(Number),
        cover_file: expect.any(String),
        logo: expect.any(String),
      },
      comments: { list: expect.any(Array) },
      like: false,
      share: false,
    });
    // Page numbers start at 1; 0 is refused, not read as the first page.
    expect((await first.call('get', 'feed/list', { page_offset: 0 })).ret).toBe(100001);
  });

  test('a next page continues below the page the viewer was given, even after a new activity', async () => {
    const page = async (device: Device, n: number) =>
      ok(await device.call('get', 'feed/list', { page_offset: n, type: 0 })).list as any[];
    const ids = (list: any[]) => list.map((a) => a.id);
    const before = [...(await page(second, 1)), ...(await page(second, 2))];
    // Asking for page 1 again sets anew where this viewer's page 2 begins. The request carries a
    // page number and no cursor, so the server has to remember what it last gave.
    const one = await page(second, 1);
    ok(await first.call('post', 'feed', { content: '分页之间发布', resource_type: 0 }));
    const two = await page(second, 2);
    // Counted from the top the newcomer would push the last of page 1 onto page 2.
    expect(ids([...one, ...two])).toEqual(ids(before));
    // A viewer asking for page 2 without having seen page 1 gets it counted from the top.
    const third = await signIn(sandbox, '13800000003');
    // The new activity takes place 1 and moves the old page 1 down by one, so its 40th entry is
    // now 41st and opens page 2 for this viewer.
    expect(ids(await page(third, 2))[0]).toBe(one[one.length - 1].id);
  });

  test('a user likes an activity once; an unlike needs a like; the counts follow', async () => {
    const [activity] = ok(await first.call('get', 'feed/list', { page_offset: 1, type: 0 })).list;
    // Counts are checked relative to this value, as the activity may already have likes: + 1 after
    // the first user, + 2 after the second, + 1 once the first withdraws.
    const before = activity.like_num;
    expect(ok(await first.call('post', 'feed/like', { id: activity.id }))).toEqual({
      id: activity.id,
      like: true,
      like_num: before + 1,
    });
    expect(await first.call('post', 'feed/like', { id: activity.id })).toMatchObject({
      ret: 100002,
    });
    expect(ok(await second.call('post', 'feed/like', { id: activity.id })).like_num).toBe(
      before + 2,
    );
    // like belongs to the viewer who asks, like_num to the activity as a whole.
    const seen = ok(await first.call('get', 'feed', { id: activity.id }));
    expect(seen).toMatchObject({ id: activity.id, like: true, like_num: before + 2 });
    expect(ok(await first.call('post', 'feed/unlike', { id: activity.id }))).toEqual({
      id: activity.id,
      like: false,
      like_num: before + 1,
    });
    expect(await first.call('post', 'feed/unlike', { id: activity.id })).toMatchObject({
      ret: 100002,
    });
    expect((await first.call('post', 'feed/like', { id: 999999 })).ret).toBe(404);
  });

  // Text length is counted in characters, not bytes: 141 are refused here, while the next test
  // publishes 140 Chinese characters, 420 bytes in UTF-8. For a token, a missing id is bad input
  // and an id the user does not hold is not found.
  test.each([
    ['an empty text', { content: '', resource_type: 0 }, 100001],
    ['141 characters', { content: '字'.repeat(141), resource_type: 0 }, 100001],
    ['a sensitive word', { content: '一起来赌博', resource_type: 0 }, 100007],
    ['a token not held', { content: '看我的币', resource_type: 1, resource_meta: 999 }, 404],
    ['a token without its id', { content: '看我的币', resource_type: 1 }, 100001],
  ])('publishing refuses %s', async (_name, payload, ret) => {
    expect((await first.call('post', 'feed', payload)).ret).toBe(ret);
  });

  test('publishing with a token, forwarding, forwarding a forward, and the show-off of a holding', async () => {
    // The token id is borrowed from a token activity this user already published, so it should be
    // one the user holds; it must still be on page 1 or the lookup throws.
    const holding = (await first.call('get', 'feed/list', { page_offset: 1 })).data.list.find(
      (a: any) => a.user_id === first.user.id && a.resource_type === 1,
    ).resource_meta.id;
    // Blanks are not an empty text: three spaces are published unchanged, where an empty string is
    // refused.
    const blanks = ok(await first.call('post', 'feed', { content: '   ', resource_type: 0 }));
    expect(blanks).toMatchObject({
      content: '   ',
      resource_type: 0,
      resource_meta: null,
      share: false,
    });
    const made = ok(
      await first.call('post', 'feed', {
        content: '字'.repeat(140),
        resource_type: 1,
        resource_meta: holding,
      }),
    );
    expect(made).toMatchObject({
      resource_type: 1,
      resource_meta: { id: holding },
      like_num: 0,
      comment_num: 0,
      username: first.user.username,
    });
    expect(ok(await first.call('get', 'feed/list', { page_offset: 1 })).list[0].id).toBe(made.id);

    const forward = ok(
      await second.call('post', 'feed/share', {
        id: made.id,
        content: '转发一下',
        resource_type: 0,
      }),
    );
    expect(forward).toMatchObject({
      share: true,
      share_feed: { id: made.id, username: first.user.username },
      content: '转发一下',
    });
    // Forwarding a forward does not build a chain: share_feed leads back to the first activity,
    // made, and the step through forward survives just in the text sent along.
    const again = ok(
      await first.call('post', 'feed/share', {
        id: forward.id,
        content: `//@${forward.username}: 转发一下`,
        resource_type: 0,
      }),
    );
    expect(again.share_feed.id).toBe(made.id);
    expect(
      (await second.call('post', 'feed/share', { id: 999999, content: 'x', resource_type: 0 })).ret,
    ).toBe(404);

    // Without resource_type the same call reads id as a token to show off, not as an activity to
    // forward, so the result is a token activity with share false.
    const shown = ok(await first.call('post', 'feed/share', { id: holding, content: '炫耀一下' }));
    expect(shown).toMatchObject({ resource_type: 1, resource_meta: { id: holding }, share: false });
    // the official coin has no token of its own: showing it off publishes the text alone
    const coin = ok(await first.call('post', 'feed/share', { id: 0, content: '我的 QEL' }));
    expect(coin).toMatchObject({ resource_type: 0, content: '我的 QEL', share: false });
    const sent = ok(await first.call('get', 'feed/sent', { page_offset: 1 })).list;
    expect(sent.slice(0, 3).map((a: any) => a.id)).toEqual([coin.id, shown.id, again.id]);
    expect(sent.every((a: any) => a.user_id === first.user.id)).toBe(true);
  });

  test("comments: quoting, paging by cursor, likes once, deleting only one's own with the quote marked", async () => {
    const activity = ok(
      await first.call('post', 'feed', { content: '评论测试', resource_type: 0 }),
    );
    // Markup comes back exactly as typed, unescaped. A quote_id of 0 means no quote, and the quote
    // field is then absent.
    const quoted = ok(
      await first.call('post', 'feed/comment', {
        id: activity.id,
        content: '<b>粗体</b> 0x' + 'a'.repeat(40),
        quote_id: 0,
      }),
    );
    expect(quoted).toMatchObject({
      feed_id: activity.id,
      user_id: first.user.id,
      content: '<b>粗体</b> 0x' + 'a'.repeat(40),
      like: false,
      like_num: 0,
    });
    expect(quoted.quote).toBeUndefined();
    const reply = ok(
      await second.call('post', 'feed/comment', {
        id: activity.id,
        content: '回复你',
        quote_id: quoted.id,
      }),
    );
    expect(reply.quote).toEqual({
      comment_id: quoted.id,
      username: first.user.username,
      content: quoted.content,
      status: 1,
    });
    expect(
      (await second.call('post', 'feed/comment', { id: activity.id, content: '', quote_id: 0 }))
        .ret,
    ).toBe(100001);
    expect(
      (
        await second.call('post', 'feed/comment', {
          id: activity.id,
          content: '长'.repeat(141),
          quote_id: 0,
        })
      ).ret,
    ).toBe(100001);
    // A quote must belong to the activity being commented on. Here quoted is an existing comment,
    // but not one of activity 1, so the refusal is 100002 and not 100001.
    expect(
      (
        await second.call('post', 'feed/comment', {
          id: 1,
          content: '引用别处的评论',
          quote_id: quoted.id,
        })
      ).ret,
    ).toBe(100002);

    expect(ok(await first.call('post', 'feed/comment/like', { id: reply.id }))).toEqual({
      id: reply.id,
      feed_id: activity.id,
      like: true,
      like_num: 1,
    });
    expect((await first.call('post', 'feed/comment/like', { id: reply.id })).ret).toBe(100002);

    // With quoted and reply this makes 43 comments, the refused ones not counted. Newest first,
    // page 1 takes number 40 down to number 1 of this loop, and page 2 is left with number 0,
    // reply and quoted.
    for (let i = 0; i < 41; i++)
      ok(
        await second.call('post', 'feed/comment', {
          id: activity.id,
          content: `第${i}条`,
          quote_id: 0,
        }),
      );
    const detail = ok(await first.call('get', 'feed', { id: activity.id }));
    expect(detail.comment_num).toBe(43);
    expect(detail.comments.list).toHaveLength(40);
    const page1 = ok(
      await first.call('get', 'feed/comment/list', { feed_id: activity.id, page_offset: 1 }),
    ).list;
    // Comment paging takes the id of the last comment already shown as its cursor, so page 2
    // continues below it.
    const page2 = ok(
      await first.call('get', 'feed/comment/list', {
        feed_id: activity.id,
        id: page1[39].id,
        page_offset: 2,
      }),
    ).list;
    expect([page1.length, page2.length]).toEqual([40, 3]);
    expect(page2.map((c: any) => c.id).slice(1)).toEqual([reply.id, quoted.id]);
    expect(page2.find((c: any) => c.id === reply.id)).toMatchObject({ like: true, like_num: 1 });

    expect(
      await second.call('post', 'feed/comment/delete', { feed_id: activity.id, id: quoted.id }),
    ).toMatchObject({ ret: 100002, msg: '只能删除自己的评论' });
    expect(
      ok(await first.call('post', 'feed/comment/delete', { feed_id: activity.id, id: quoted.id })),
    ).toEqual({ id: quoted.id, feed_id: activity.id });
    expect(
      (await first.call('post', 'feed/comment/delete', { feed_id: activity.id, id: quoted.id }))
        .ret,
    ).toBe(404);
    const after = ok(
      await first.call('get', 'feed/comment/list', {
        feed_id: activity.id,
        id: page1[39].id,
        page_offset: 2,
      }),
    ).list;
    expect(after.map((c: any) => c.id)).not.toContain(quoted.id);
    // A quote follows the state of the comment it points to: after deletion its text is blanked
    // and status goes from 1 to 2, while the id and the author's name stay.
    expect(after.find((c: any) => c.id === reply.id).quote).toEqual({
      comment_id: quoted.id,
      username: first.user.username,
      content: '',
      status: 2,
    });
    expect(ok(await first.call('get', 'feed', { id: activity.id })).comment_num).toBe(42);
  });

  test('the share count, the share page and signed-out calls', async () => {
    const [activity] = ok(await first.call('get', 'feed/list', { page_offset: 1 })).list;
    const counted = ok(await second.call('post', 'feed/share/increase', { id: activity.id }));
    expect(counted).toEqual({ id: activity.id, share_num: activity.share_num + 1 });

    // The share page must print this text with its angle brackets escaped; a raw script element
    // would run in the reader's browser.
    const evil = ok(
      await first.call('post', 'feed', { content: '<script>alert(1)</script>', resource_type: 0 }),
    );
    const shared = await plain(sandbox, 'GET', `/share/timeline.html?id=${evil.id}`);
    expect(shared.status).toBe(200);
    expect(shared.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(shared.text).not.toContain('<script>alert');
    expect((await plain(sandbox, 'GET', '/share/timeline.html?id=abc')).status).toBe(404);

    expect((await first.call('get', 'feed/list', { page_offset: 1 }, { noauth: true })).ret).toBe(
      401,
    );
  });

  test('a feed page gives every activity the record its own detail gives, whoever reads it', async () => {
    const third = await signIn(sandbox, '13800000003');
    // A commenter without a display name shows as the number with its middle hidden.
    sandbox.app.service.db
      .prepare("UPDATE users SET username = '' WHERE id = ?")
      .run(third.user.id);
    const tokenId = ok(await first.call('get', 'feed/list', { page_offset: 1 })).list.find(
      (a: any) => a.resource_type === 1,
    ).resource_meta.id;
    const shown = ok(
      await first.call('post', 'feed', {
        content: '带币动态',
        resource_type: 1,
        resource_meta: tokenId,
      }),
    );
    // The second demo user holds the token, the third holds nothing.
    const held = ok(
      await second.call('post', 'feed/comment', { id: shown.id, content: '我有', quote_id: 0 }),
    );
    // This comment has to be quoted before it is deleted below, so that the page contains a quote
    // whose source is gone.
    const gone = ok(
      await third.call('post', 'feed/comment', { id: shown.id, content: '我没有', quote_id: 0 }),
    );
    const quoting = ok(
      await first.call('post', 'feed/comment', {
        id: shown.id,
        content: '引用',
        quote_id: gone.id,
      }),
    );
    ok(
      await third.call('post', 'feed/comment', {
        id: shown.id,
        content: '引用仍在的',
        quote_id: held.id,
      }),
    );
    ok(await third.call('post', 'feed/comment/delete', { feed_id: shown.id, id: gone.id }));
    ok(await first.call('post', 'feed/comment/like', { id: quoting.id }));
    ok(await second.call('post', 'feed/like', { id: shown.id }));
    // A long discussion: more comments than travel with the activity.
    const long = ok(await third.call('post', 'feed', { content: '长讨论', resource_type: 0 }));
    // 43 comments exceed the 40 an activity carries, so the feed must cut the list just as the
    // detail does.
    for (let i = 0; i < 43; i++)
      ok(
        await (i % 2 ? first : second).call('post', 'feed/comment', {
          id: long.id,
          content: `第${i}条`,
          quote_id: 0,
        }),
      );
    // Forwards: of the activity with the token, and of a forward (which points at the first).
    const forward = ok(
      await second.call('post', 'feed/share', { id: shown.id, content: '转发', resource_type: 0 }),
    );
    ok(
      await third.call('post', 'feed/share', { id: forward.id, content: '再转', resource_type: 0 }),
    );

    // The like flags depend on the reader, so three are compared: the first liked a comment, the
    // second the activity, the third nothing in this test. Each of them has published above, so
    // feed/sent is not empty either.
    for (const viewer of [first, second, third]) {
      for (const [list, fields] of [
        ['feed/list', { page_offset: 1, type: 0 }],
        ['feed/list', { page_offset: 1, type: 1 }],
        ['feed/sent', { page_offset: 1 }],
      ] as const) {
        const page = ok(await viewer.call('get', list, fields)).list;
        expect(page.length).toBeGreaterThan(0);
        for (const record of page) {
          const detail = ok(await viewer.call('get', 'feed', { id: record.id }));
          // The list name is on both sides so that a failure tells which list disagreed.
          expect([list, record]).toEqual([list, detail]);
          // Field for field in the same order.
          expect(JSON.stringify(record)).toBe(JSON.stringify(detail));
        }
      }
    }
    const page = ok(await first.call('get', 'feed/list', { page_offset: 1, type: 0 })).list;
    const byId = new Map(page.map((a: any) => [a.id, a]));
    const card: any = byId.get(shown.id);
    // Newest first, with the deleted comment gone. holder tells whether the comment's author holds
    // the token, so it is false for the third user and true for the other two. The quote status is
    // 1 while the source stands, 2 once it is deleted, and undefined without a quote.
    expect(
      card.comments.list.map((c: any) => [c.content, c.holder, c.like, c.quote?.status]),
    ).toEqual([
      ['引用仍在的', false, false, 1],
      ['引用', true, true, 2],
      ['我有', true, false, undefined],
    ]);
    expect(card.comments.list[0].username).toMatch(/^138\*{4}0003$/);
    expect((byId.get(long.id) as any).comments.list).toHaveLength(40);
    // The second user liked the original, yet like is false inside the forward, because the reader
    // here is the first user.
    expect((byId.get(forward.id) as any).share_feed).toMatchObject({ id: shown.id, like: false });
  });
});

// Demo activities for the sandbox: enough for several pages of the feed in both channels,
// with likes and a few comments (one naming a wallet address, one quoting another).
import type { Service } from '../context';

export const SEEDED_ACTIVITIES = 130;

const LINES = [
  '今天的币圈很热闹，来看看大家的纪念币。',
  '收到朋友的红包，开心！',
  '新发行的纪念币，欢迎收藏。',
  '澜舟上的第一枚纪念币，意义非凡。',
  '周末和朋友一起抢红包。',
  '分享一枚好看的纪念币。',
  '海上生明月，天涯共此时。',
  '记录今天：第一次转账成功。',
];

export function seedTimeline(service: Service): void {
  const { db } = service;
  const secs = Math.floor(service.now() / 1000);
  const users = db
    .prepare(
      "SELECT id, wallet_address FROM users WHERE mobile IN ('13800000001', '13800000002', '13800000003') ORDER BY mobile",
    )
    .all() as {
    id: number;
    wallet_address: string;
  }[];
  if (users.length < 3) return;
  const tokens = (
    db.prepare('SELECT id FROM tokens ORDER BY id LIMIT 2').all() as { id: number }[]
  ).map((t) => t.id);
  const holdsToken = db.prepare(
    'SELECT 1 FROM holdings WHERE user_id = ? AND token_id = ? AND amount > 0',
  );
  const act = db.prepare(
    'INSERT INTO activities (user_id, content, resource_type, token_id, selected, like_num, comment_num, created_at) VALUES (?, ?, ?, ?, ?, 0, 0, ?)',
  );
  const like = db.prepare(
    'INSERT INTO activity_likes (activity_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  const comment = db.prepare(
    'INSERT INTO activity_comments (feed_id, user_id, content, quote_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < SEEDED_ACTIVITIES; i++) {
      const author = users[i % 2];
      const token = tokens.length ? tokens[i % tokens.length] : undefined;
      const withToken = token !== undefined && i % 3 !== 2 && !!holdsToken.get(author.id, token);
      const at = secs - 86_400 - i * 900;
      const info = act.run(
        author.id,
        `${LINES[i % LINES.length]}（${SEEDED_ACTIVITIES - i}）`,
        withToken ? 1 : 0,
        withToken ? token : null,
        i % 4 === 0 ? 1 : 0,
        at,
      );
      const id = Number(info.lastInsertRowid);
      // Users 2 and 3 like some; the first demo user likes none, so a like starts from zero.
      if (i % 2 === 0) like.run(id, users[1].id, at + 60);
      if (i % 5 === 0) like.run(id, users[2].id, at + 120);
      if (i < 6) {
        const first = comment.run(id, users[1].id, '好漂亮的纪念币！', null, at + 300);
        comment.run(
          id,
          users[2].id,
          `想要一枚，我的地址 ${users[2].wallet_address}`,
          Number(first.lastInsertRowid),
          at + 600,
        );
      }
    }
    db.exec(`UPDATE activities SET
      like_num = (SELECT COUNT(*) FROM activity_likes WHERE activity_id = activities.id),
      comment_num = (SELECT COUNT(*) FROM activity_comments WHERE feed_id = activities.id AND deleted_at IS NULL)`);
  })();
}

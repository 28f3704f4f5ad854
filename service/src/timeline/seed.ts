// Demo activities for the sandbox: enough for several pages of the feed in both channels,
// with likes and a few comments (one naming a wallet address, one quoting another).
import type { Service } from '../context';

/**
 * With the PAGE_SIZE of 40 in records.ts, 130 activities fill three pages and leave 10 for a
 * fourth.
 */
export const SEEDED_ACTIVITIES = 130;

/**
 * Used in turn by index modulo length: 26 texts over 130 activities, so each appears five times.
 */
const LINES = [
  '今天的币圈很热闹，晒一晒我收藏的纪念币。',
  '收到老同学的红包，手气最佳，晚饭我请！',
  '新发行的纪念币，封面是我自己拍的海边日出，欢迎收藏。',
  '澜舟上的第一枚纪念币，留个纪念。',
  '周末家庭群里抢红包，外婆抢到了最大的一份。',
  '分享一枚好看的纪念币，图标配色太舒服了。',
  '海上生明月，天涯共此时。中秋快乐！',
  '第一次转账成功，到账比想象中快。',
  '给乐队的朋友们发了纪念币，演出结束一人一枚。',
  '毕业十周年聚会，大家的纪念币都到齐了吗？',
  '今天跑完了第一个半马，发个红包庆祝一下。',
  '把多出来的纪念币兑换成了 QEL，回购价还不错。',
  '求推荐好看的封面模板，想给猫咪做一枚纪念币。',
  '公司年会抽奖环节，用红包发了奖金，气氛拉满。',
  '收藏第 20 枚纪念币达成，继续加油。',
  '下雨天适合整理钱包，顺手给好友转了点 QEL。',
  '读书会第十期纪念币上线，参加过的朋友来领。',
  '新年第一个红包，祝大家新年快乐、万事顺意！',
  '给女儿的生日做了一枚纪念币，她说要一直留着。',
  '谢谢大家的点赞，下周再发一轮红包。',
  '刚注册澜舟，有没有朋友带带我？',
  '捐了几枚纪念币给社区图书馆，一点心意。',
  '登山队登顶纪念，风景和纪念币一样好看。',
  '咖啡店开业三周年，到店的朋友都有纪念币。',
  '晚上和朋友视频，边聊边抢红包，太好玩了。',
  '这枚明月币的月亮画得真好，想要一枚。',
];

/**
 * Adds its rows on every call without looking for earlier ones, so a second call would double the
 * demo activities. The inserts share one transaction: a failure part way leaves none of them
 * behind.
 */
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
  // The code below indexes users 0 to 2, and the ordering by mobile keeps those positions stable.
  // Without all three, nothing is seeded.
  if (users.length < 3) return;
  const tokens = (
    db.prepare('SELECT id FROM tokens ORDER BY id LIMIT 2').all() as { id: number }[]
  ).map((t) => t.id);
  // An activity presents a token only when its author holds some of it.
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
      // Only the first two users write activities; the third just likes and comments.
      const author = users[i % 2];
      // With two tokens, i % 2 picks both author and token, so each author is paired with one
      // token. Every third activity stays plain: i = 4 may present a token, i = 5 never does.
      const token = tokens.length ? tokens[i % tokens.length] : undefined;
      const withToken = token !== undefined && i % 3 !== 2 && !!holdsToken.get(author.id, token);
      // The newest is a day old and each next one 15 minutes older, so ids rise as times fall. The
      // day's distance also keeps the likes and comments, dated up to 600 seconds later, in the
      // past.
      const at = secs - 86_400 - i * 900;
      const info = act.run(
        author.id,
        LINES[i % LINES.length],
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
        // Inserted first because the second comment quotes it by its row id.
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
    // The counters were inserted as 0 and are now counted from the rows, so they agree with them:
    // activity 0 ends with two likes and two comments. There is no WHERE, so activities that were
    // already in the table are recounted as well.
    db.exec(`UPDATE activities SET
      like_num = (SELECT COUNT(*) FROM activity_likes WHERE activity_id = activities.id),
      comment_num = (SELECT COUNT(*) FROM activity_comments WHERE feed_id = activities.id AND deleted_at IS NULL)`);
  })();
}

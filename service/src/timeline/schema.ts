// The timeline's tables beside `activities`: who likes what, comments with their quotes,
// and comment likes. A like is a row with a unique key, so a user likes a thing once.
export const TIMELINE_MIGRATION = {
  version: 4,
  name: 'timeline likes, comments and comment likes',
  sql: `
    CREATE INDEX activities_feed ON activities(created_at DESC, id DESC);
    CREATE INDEX activities_selected ON activities(selected, created_at DESC, id DESC);
    CREATE INDEX activities_author ON activities(user_id, created_at DESC);

    CREATE TABLE activity_likes (
      activity_id INTEGER NOT NULL REFERENCES activities(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (activity_id, user_id)
    );

    CREATE TABLE activity_comments (
      id INTEGER PRIMARY KEY,
      feed_id INTEGER NOT NULL REFERENCES activities(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      content TEXT NOT NULL,
      quote_id INTEGER REFERENCES activity_comments(id),
      like_num INTEGER NOT NULL DEFAULT 0,
      -- a deleted comment stays as a row, so that the replies quoting it can say so
      deleted_at INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX activity_comments_feed ON activity_comments(feed_id, id DESC);

    CREATE TABLE comment_likes (
      comment_id INTEGER NOT NULL REFERENCES activity_comments(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (comment_id, user_id)
    );
  `,
};

// The community square's demo data, shared by every square route file.
//
// api.square = {
//   topics: [{id, name}],
//   users: Map userId -> {id, nickname, avatar, school, labelIds, backGroundUrl, phone?},
//   posts: Map postId -> post record (see samplePosts; every key the tiles and the post pages read),
//   likes, collects: Map userId -> Set of post ids;  follows: Map userId -> Set of user ids,
//   accountUsers: Map account phone -> userId,
//   nextPostId, nextUserId, nextSeq,
//   audit: the `isAudit` answer of the audit check (false: publishing and comments on),
//   hidden, blocked: Map userId -> Set of post ids marked not interesting / of blocked user ids,
// }
// Pictures are stored as paths under /files/; `api.squareOut` turns them into
// full addresses of this server when a record leaves it.

const FILES = '/files/square/';
const pic = (name) => `${FILES}${name}.svg`;
const VIDEO = `${FILES}clip.webm`;

/** Cover pictures of different shapes: file, width, height. */
const COVERS = [
  ['cover-tall', 600, 900],
  ['cover-wide', 800, 500],
  ['cover-square', 600, 600],
  ['cover-portrait', 600, 800],
  ['cover-pano', 900, 400],
];

const TOPICS = [
  { id: 1, name: '推荐' },
  { id: 2, name: '旅行' },
  { id: 3, name: '飞行体验' },
  { id: 4, name: '摄影' }, // no posts: an empty grid
];

/** The seeded authors; 1000 is the demo account 13800138000. */
const USERS = [
  { id: 1000, phone: '13800138000', nickname: '云端旅客', avatar: pic('avatar1'), school: '西北工业大学', labelIds: '飞行爱好者 摄影' },
  { id: 1001, nickname: '云端旅人', avatar: pic('avatar2'), school: '西安交通大学', labelIds: '旅行 航拍' },
  { id: 1002, nickname: '秦岭飞行员小周', avatar: pic('avatar3'), school: '中国民航大学', labelIds: '私照飞行员' },
  { id: 1003, nickname: '长安航拍', avatar: pic('avatar4'), school: '陕西师范大学', labelIds: '航拍 风光' },
];

const TITLES = [
  '秦岭上空的日出，美到窒息',
  '第一次坐直升机看西安城墙',
  '动力三角翼体验全记录',
  '华山之巅的航拍',
  '带着家人去云端过生日',
  '塞斯纳172驾驶舱视角',
  '敦煌沙漠低空飞行',
  '曲江夜景空中俯瞰',
  '滑翔伞初体验，心跳加速',
  '热气球上的清晨',
  '汉中油菜花海航拍',
  '私照训练第十天',
  '空中婚礼的难忘瞬间',
  '从天空看黄河壶口瀑布',
  '飞越太白山雪顶',
];

function samplePosts() {
  const posts = [];
  // Topic 1 gets twenty-three posts (three pages), topics 2 and 3 a few each.
  const plan = [
    ...Array.from({ length: 23 }, () => 1),
    2, 2, 3,
  ];
  plan.forEach((typeId, i) => {
    const id = 101 + i;
    const video = i % 3 === 1;
    const [file, w, h] = COVERS[i % COVERS.length];
    const author = USERS[1 + (i % 3)];
    const title = TITLES[i % TITLES.length];
    const base = {
      id,
      type: video ? 0 : 1,
      typeId,
      userId: author.id,
      coverWidth: w,
      coverHeight: h,
      baseLikes: 3 + ((i * 7) % 20),
      seq: plan.length - i, // the first post is the newest
      createTime: `2026-12-${String(20 - (i % 15)).padStart(2, '0')} 10:${String(i).padStart(2, '0')}:00`,
    };
    if (video) {
      Object.assign(base, {
        coverPath: pic(file),
        videoTitle: title,
        videoContent: `${title}。飞行途中拍下的一段视频，分享给大家。`,
        videoPath: VIDEO,
      });
    } else {
      Object.assign(base, {
        topicCover: pic(file),
        topicTitle: title,
        topicContent: `${title}。\n天气晴朗，能见度极好，机长一路讲解地标，落地后还拿到了飞行证书。`,
        topicPic: [pic(file), pic(COVERS[(i + 1) % COVERS.length][0])].join(','),
      });
    }
    posts.push(base);
  });
  // Records as a real server sends them now and then: sizes and counts as text,
  // a cover without a size.
  posts[2].coverWidth = '600';
  posts[2].coverHeight = '600';
  posts[3].countsAsText = true;
  delete posts[4].coverWidth;
  delete posts[4].coverHeight;
  return posts;
}

export function register(api) {
  /**
   * An account's square user is the account's own record: its name is the
   * account's nickname as it is now (the name stored with it only stands in
   * for an account the server does not know).
   */
  const ofAccount = (u) => {
    if (u.phone === undefined) return u;
    let own = u.nickname;
    Object.defineProperty(u, 'nickname', {
      enumerable: true,
      get: () => api.state.accounts?.get?.(u.phone)?.nickname || own,
      set: (v) => {
        own = v;
      },
    });
    return u;
  };

  api.onReset(() => {
    const sq = {
      topics: TOPICS.map((t) => ({ ...t })),
      users: new Map(USERS.map((u) => [u.id, ofAccount({ backGroundUrl: pic('bg'), ...u })])),
      posts: new Map(samplePosts().map((p) => [p.id, p])),
      likes: new Map(),
      collects: new Map(),
      follows: new Map(),
      accountUsers: new Map([['13800138000', 1000]]),
      nextPostId: 500,
      nextUserId: 2000,
      nextSeq: 1000,
      audit: false,
      // Per square user: posts marked not interesting, and authors blocked.
      hidden: new Map(),
      blocked: new Map(),
    };
    // Seeded relations, so the author and own pages have follows and collections to show.
    sq.follows.set(1000, new Set([1002]));
    sq.follows.set(1001, new Set([1003]));
    sq.collects.set(1000, new Set([103, 106]));
    sq.collects.set(1001, new Set([101, 104, 105]));
    sq.likes.set(1000, new Set([104]));
    api.square = sq;
  });

  const setOf = (map, userId) => {
    let s = map.get(userId);
    if (!s) map.set(userId, (s = new Set()));
    return s;
  };

  /** The square user of an account (made on first use for accounts without one). */
  api.squareUserOf = (who) => {
    const sq = api.square;
    let id = sq.accountUsers.get(who);
    if (id === undefined) {
      id = sq.nextUserId++;
      const acc = api.state.accounts?.get?.(who);
      sq.users.set(id, ofAccount({
        id, phone: who, nickname: acc?.nickname ?? '用户' + String(who).slice(-4), avatar: pic('avatar1'),
        school: '', labelIds: '', backGroundUrl: pic('bg'),
      }));
      sq.accountUsers.set(who, id);
    }
    return id;
  };
  api.squareLikes = (userId) => setOf(api.square.likes, userId);
  api.squareCollects = (userId) => setOf(api.square.collects, userId);
  api.squareFollows = (userId) => setOf(api.square.follows, userId);
  api.squareHidden = (userId) => setOf(api.square.hidden, userId);
  api.squareBlocked = (userId) => setOf(api.square.blocked, userId);
  /** Whether the feed shows `post` to `viewer`: not marked not interesting, its author not blocked. */
  api.squareVisible = (post, viewer) => !api.squareHidden(viewer).has(post.id) && !api.squareBlocked(viewer).has(post.userId);

  /** The number of likes of a post: its seeded ones and those of the users who like it now. */
  api.squareLikeCount = (post) => {
    let n = post.baseLikes ?? 0;
    for (const s of api.square.likes.values()) if (s.has(post.id)) n++;
    return n;
  };

  /** A copy of `value` with the server's own file paths made full addresses. */
  api.squareOut = (value) => {
    if (typeof value === 'string') {
      // Picture lists travel as addresses joined with ",".
      return value.startsWith('/files/') ? value.split(',').map((v) => (v.startsWith('/files/') ? api.origin() + v : v)).join(',') : value;
    }
    if (Array.isArray(value)) return value.map(api.squareOut);
    if (value && typeof value === 'object') {
      const out = {};
      for (const [k, v] of Object.entries(value)) out[k] = api.squareOut(v);
      return out;
    }
    return value;
  };

  /** The `user` map of a post row. */
  api.squareUserMap = (userId) => {
    const u = api.square.users.get(userId);
    return u ? { id: u.id, avatar: u.avatar, nickname: u.nickname } : { id: userId, avatar: '', nickname: '' };
  };

  /**
   * A post as the lists and the detail answer it to the user `viewer`: the
   * record without its internal keys, the author map, and the viewer's like,
   * collect and follow state.
   */
  api.squareRow = (post, viewer) => {
    const { baseLikes, seq, countsAsText, typeId, ...rest } = post;
    void baseLikes;
    void seq;
    const count = api.squareLikeCount(post);
    return api.squareOut({
      ...rest,
      typeId,
      user: api.squareUserMap(post.userId),
      likeStatus: viewer !== undefined && api.squareLikes(viewer).has(post.id) ? 1 : 0,
      likeCounts: countsAsText ? String(count) : count,
      collectStatus: viewer !== undefined && api.squareCollects(viewer).has(post.id) ? 1 : 0,
      followStatus: viewer !== undefined && api.squareFollows(viewer).has(post.userId) ? 1 : 0,
    });
  };

  /** Posts newest first. */
  api.squareSorted = (posts) => [...posts].sort((a, b) => b.seq - a.seq);

  /** Adds a post (id and order filled in) and answers its record. */
  api.squareAddPost = (fields) => {
    const sq = api.square;
    const post = { baseLikes: 0, ...fields, id: sq.nextPostId++, seq: sq.nextSeq++ };
    sq.posts.set(post.id, post);
    return post;
  };

  /** One page of rows: {resultList, pageNo, pageSize, total}. */
  api.squarePage = (rows, query) => {
    const pageNo = Math.max(1, parseInt(String(query.pageNo ?? query.pageNum ?? '1'), 10) || 1);
    const pageSize = Math.min(50, Math.max(1, parseInt(String(query.pageSize ?? '10'), 10) || 10));
    return { resultList: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), pageNo, pageSize, total: rows.length };
  };
}

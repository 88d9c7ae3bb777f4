// The post pages of the square: the detail of a picture or video post, its
// comments with their replies (paged), writing comments and replies, hiding a
// post or blocking its author, reports with a reason and a picture, and the
// square messages of each type. Posts and users: store.mjs (api.square).
//
// api.state.squarePosts = {
//   comments: Map postId -> [comment {id, fromUserId, comment, createTime, replies: [reply]}], newest first,
//   nextCommentId, reports: [{phone, type, did, content, pic}], shields: [{phone, type, did, isBlack}],
//   messages: Map square userId -> [message row], made on first ask,
// }

const BASE = '/app/piazza/SquareCommunity';

const intOf = (v) => {
  const s = String(v ?? '').trim();
  return /^-?\d+$/.test(s) ? Number(s) : null;
};

/** Seeded comments: [writer, text, replies as [writer, answered user, text, time]]. */
const TALK = [
  [1001, '太美了，下次也想去！', [[1002, 1001, '可以约起来', '12-20 10:12'], [1001, 1002, '好呀好呀', '12-20 10:20']]],
  [1003, '请问是在哪个机场起飞的？', [[1002, 1003, '西安阎良机场', '12-19 18:05']]],
  [1002, '照片拍得真清楚', []],
  [1001, '机长讲解很专业', []],
  [1003, '价格贵吗', [[1001, 1003, '不算贵，值得', '12-18 09:40']]],
  [1002, '收藏了', []],
  [1001, '天气真好', []],
  [1003, '求推荐航线', []],
  [1002, '第一次看到这个视角', []],
  [1001, '<b>不是粗体</b>', []],
  [1003, '已经报名了', []],
  [1002, '期待下一篇', []],
];

/** Message types: `type` is what the list is filtered by. */
const MESSAGE_TYPES = [
  { id: 1, name: '系统消息', type: 4, status: 1 },
  { id: 2, name: '新增粉丝', type: 2, status: 1 },
  { id: 3, name: '@我的', type: 3, status: 1 },
  { id: 4, name: '评论', type: 1, status: 1 },
];

export function register(api) {
  api.onReset(() => {
    const comments = new Map();
    let nextCommentId = 1;
    // Posts 101 (picture) and 102 (video) have more than a page of comments; a few others some.
    for (const [postId, count] of [[101, 12], [102, 12], [103, 2], [104, 0], [105, 3]]) {
      const list = TALK.slice(0, count).map(([from, text, replies], i) => {
        const id = nextCommentId++;
        return {
          id,
          fromUserId: from,
          comment: text,
          createTime: `2026-12-${String(20 - (i % 10)).padStart(2, '0')} 09:00:00`,
          replies: replies.map(([rf, rt, rtext, time], j) => ({ id: id * 100 + j, fromUserId: rf, toUserId: rt, comment: rtext, timeNode: time })),
        };
      });
      comments.set(postId, list);
    }
    api.state.squarePosts = { comments, nextCommentId, reports: [], shields: [], messages: new Map() };
  });
  const st = () => api.state.squarePosts;
  const sq = () => api.square;
  const userOf = (id) => sq().users.get(id) ?? { id, nickname: '', avatar: '' };

  /** The post a request names (by `id`, `did`, `topicId` or `squareId`), or null. */
  const postOf = (v) => {
    const id = intOf(v);
    return id === null ? null : sq().posts.get(id) ?? null;
  };

  const replyOut = (fatherId, r) => {
    const from = userOf(r.fromUserId);
    return {
      id: r.id,
      fatherCommentId: fatherId,
      fromUserId: r.fromUserId,
      toUserId: r.toUserId,
      avatar: from.avatar,
      nickname: from.nickname,
      otherNickname: userOf(r.toUserId).nickname,
      comment: r.comment,
      timeNode: r.timeNode,
    };
  };
  const commentOut = (c) => {
    const from = userOf(c.fromUserId);
    return api.squareOut({
      id: c.id,
      fromUserId: c.fromUserId,
      avatar: from.avatar,
      nickname: from.nickname,
      comment: c.comment,
      createTime: c.createTime,
      dtSquareCommentsList: c.replies.map((r) => replyOut(c.id, r)),
    });
  };

  api.get(
    `${BASE}/details`,
    api.authed(({ who, query }) => {
      const post = postOf(query.id);
      if (!post) return api.fail(402, '内容不存在');
      return api.ok(api.squareRow(post, api.squareUserOf(who)));
    }),
  );

  api.get(
    `${BASE}/comment/list`,
    api.authed(({ query }) => {
      const post = postOf(query.id);
      if (!post) return api.fail(402, '内容不存在');
      const page = api.squarePage((st().comments.get(post.id) ?? []).map(commentOut), query);
      return api.ok({ ...page, pageNum: page.pageNo });
    }),
  );

  // A comment on the post (fatherCommentId 0) or a reply under one of its comments.
  // The article page names the post `topicId`, the video page `squareId`.
  api.post(
    `${BASE}/comment/add`,
    api.authed(({ who, body }) => {
      const b = body ?? {};
      const post = postOf(b.squareId ?? b.topicId);
      if (!post) return api.fail(402, '内容不存在');
      if (typeof b.comment !== 'string') return api.fail(402, '请输入评论');
      const writer = api.squareUserOf(who);
      const list = st().comments.get(post.id) ?? [];
      st().comments.set(post.id, list);
      const father = intOf(b.fatherCommentId);
      if (father === null) return api.fail(402, '参数错误');
      const now = new Date(Date.now() + 8 * 3600e3).toISOString(); // Beijing time of the server's clock
      if (father === 0) {
        list.unshift({ id: st().nextCommentId++, fromUserId: writer, comment: b.comment, createTime: now.slice(0, 19).replace('T', ' '), replies: [] });
        return api.ok(null);
      }
      const c = list.find((x) => x.id === father);
      if (!c) return api.fail(402, '评论不存在');
      const to = intOf(b.toUserId) ?? c.fromUserId;
      c.replies.push({ id: c.id * 100 + c.replies.length, fromUserId: writer, toUserId: to, comment: b.comment, timeNode: `${now.slice(5, 10)} ${now.slice(11, 16)}` });
      return api.ok(null);
    }),
  );

  // Not interested (isBlack 0) hides the post from the viewer's feed; block (1) hides its author's posts.
  api.post(
    '/app/black/shielding',
    api.authed(({ who, body }) => {
      const b = body ?? {};
      const post = postOf(b.did);
      const isBlack = intOf(b.isBlack);
      if (!post || (isBlack !== 0 && isBlack !== 1)) return api.fail(402, '内容不存在');
      const viewer = api.squareUserOf(who);
      if (isBlack === 0) api.squareHidden(viewer).add(post.id);
      else api.squareBlocked(viewer).add(post.userId);
      st().shields.push({ phone: who, type: b.type, did: b.did, isBlack });
      return api.ok(null);
    }),
  );

  api.post(
    '/app/applets/feedback/toReport',
    api.authed(({ who, body }) => {
      const b = body ?? {};
      if (!postOf(b.did)) return api.fail(402, '内容不存在');
      if (typeof b.content !== 'string' || b.content === '') return api.fail(402, '请输入举报理由');
      if (typeof b.pic !== 'string' || !/^https?:\/\/\S+$/.test(b.pic)) return api.fail(402, '请添加举报图片');
      st().reports.push({ phone: who, type: b.type, did: b.did, content: b.content, pic: b.pic });
      return api.ok(null);
    }),
  );

  /** The post map of a message row. */
  const postMap = (id) => {
    const p = sq().posts.get(id);
    if (!p) return null;
    return p.type === 1
      ? { id: p.id, type: p.type, cover: p.topicCover, title: p.topicTitle }
      : { id: p.id, type: p.type, cover: p.coverPath, title: p.videoTitle };
  };

  /** The messages of a square user, newest first: every type, some without their post or sender. */
  const messagesOf = (viewer) => {
    const all = st().messages;
    if (!all.has(viewer)) {
      const plan = [
        { type: '4', content: '欢迎来到通航广场，发布内容请遵守社区规范。' },
        { type: '2', from: 1001, content: '关注了你' },
        { type: '3', from: 1003, content: '快来看这次航拍', post: 101 },
        { type: '1', from: 1002, content: '评论了你的作品：太震撼了', post: 102 },
        { type: '2', from: 1003, content: '关注了你' },
        { type: '1', from: 1001, content: '评论了你的作品：这篇已经删除了' },
        { type: '4', content: '你的作品《秦岭上空的日出》获评优质内容。' },
        { type: '2', from: 1002, content: '关注了你' },
        { type: '1', from: 1003, content: '点赞了你的作品', post: 103 },
        { type: '3', from: 1001, content: '一起去吧', post: 105 },
        { type: '4', content: '系统维护通知：12月28日凌晨2点至4点暂停服务。' },
        { type: '1', from: 1002, content: '收藏了你的作品', post: 104 },
        { type: '4', content: '<b>不是粗体</b>' },
      ];
      all.set(
        viewer,
        plan.map((m, i) => {
          const row = { id: i + 1, type: m.type, createTime: `2026-12-${String(26 - Math.floor(i / 2)).padStart(2, '0')} ${String(20 - i).padStart(2, '0')}:30:00`, content: m.content };
          if (m.from) row.from = m.from;
          if (m.post) row.postId = m.post;
          return row;
        }),
      );
    }
    return all.get(viewer);
  };

  api.get(BASE + '/message/type', api.authed(() => api.ok(MESSAGE_TYPES.map((t) => ({ ...t })))));

  api.get(
    BASE + '/message',
    api.authed(({ who, query }) => {
      const viewer = api.squareUserOf(who);
      const follows = api.squareFollows(viewer);
      const rows = messagesOf(viewer)
        .filter((m) => query.type === undefined || m.type === String(query.type))
        .map(({ from, postId, ...m }) => {
          const row = { ...m };
          if (from !== undefined) {
            const u = userOf(from);
            row.users = { id: u.id, avatar: u.avatar, nickname: u.nickname };
            row.isAttention = follows.has(from) ? 1 : 0;
          }
          const post = postId === undefined ? null : postMap(postId);
          if (post) row.squareMessage = post;
          return api.squareOut(row);
        });
      return api.ok(api.squarePage(rows, query));
    }),
  );

  // Test view: what was reported and shielded, and the comments of a post.
  api.get('/demo/square/posts', ({ query }) => ({
    reports: st().reports,
    shields: st().shields,
    comments: (st().comments.get(intOf(query.id)) ?? []).map(commentOut),
  }));
}

// The square feed and the profile pages: topics, the feed of a topic, the
// like/collect and follow toggles, the audit check, publishing, author and own
// pages with their works, follows and collections. Data: store.mjs.

const BASE = '/app/piazza/SquareCommunity';

/** A whole number from a query or body value, or null. */
const intOf = (v) => {
  const s = String(v ?? '').trim();
  return /^-?\d+$/.test(s) ? Number(s) : null;
};

export function register(api) {
  const sq = () => api.square;
  const rows = (posts, viewer) => api.squareSorted(posts).map((p) => api.squareRow(p, viewer));

  api.get(`${BASE}/type/list`, api.authed(() => api.ok(sq().topics.map((t) => ({ ...t })))));

  // isAudit true while the app version is under review: publishing and comments are then off.
  api.get('/app/applets/version/checkAuditVersion', api.authed(() => api.ok({ isAudit: sq().audit })));
  api.post('/demo/square/audit', ({ body }) => {
    sq().audit = body?.isAudit === true;
    return { ok: true, isAudit: sq().audit };
  });

  api.get(
    `${BASE}/list`,
    api.authed(({ who, query }) => {
      const topic = intOf(query.id);
      const viewer = api.squareUserOf(who);
      const posts = [...sq().posts.values()].filter((p) => p.typeId === topic && api.squareVisible(p, viewer));
      return api.ok(api.squarePage(rows(posts, viewer), query));
    }),
  );

  // Flips the viewer's like (type 1) or collection (type 0) of a post named by squareId or topicId.
  api.post(
    `${BASE}/likeAndCollect`,
    api.authed(({ who, body }) => {
      const id = intOf(body?.squareId ?? body?.topicId);
      const kind = intOf(body?.type);
      if (id === null || !sq().posts.has(id) || (kind !== 0 && kind !== 1)) return api.fail(402, '内容不存在');
      const viewer = api.squareUserOf(who);
      const set = kind === 1 ? api.squareLikes(viewer) : api.squareCollects(viewer);
      if (set.has(id)) set.delete(id);
      else set.add(id);
      return api.ok(set.has(id) ? 1 : 0);
    }),
  );

  api.get(
    `${BASE}/attention`,
    api.authed(({ who, query }) => {
      const other = intOf(query.userId);
      const viewer = api.squareUserOf(who);
      if (other === viewer) return api.fail(402, '不能关注自己');
      if (other === null || !sq().users.has(other)) return api.fail(402, '用户不存在');
      const set = api.squareFollows(viewer);
      if (set.has(other)) set.delete(other);
      else set.add(other);
      return api.ok(set.has(other) ? 1 : 0);
    }),
  );

  const text = (v) => (typeof v === 'string' ? v : '');
  const isAddress = (v) => /^https?:\/\/[^\s,]+$/.test(v);

  api.post(
    `${BASE}/publish`,
    api.authed(({ who, body }) => {
      const b = body ?? {};
      const typeId = intOf(b.typeId);
      if (typeId === null || !sq().topics.some((t) => t.id === typeId)) return api.fail(402, '话题不存在');
      const author = api.squareUserOf(who);
      if (intOf(b.type) === 1) {
        const pics = text(b.topicPic).split(',').filter((p) => p !== '');
        if (pics.length === 0 || !pics.every(isAddress)) return api.fail(402, '请添加图片');
        if (text(b.topicTitle) === '' || text(b.topicContent) === '') return api.fail(402, '请输入标题和内容');
        // The size of an uploaded picture is not known here: the tile shows it square.
        api.squareAddPost({
          type: 1, typeId, userId: author, topicCover: pics[0], topicPic: pics.join(','),
          topicTitle: text(b.topicTitle), topicContent: text(b.topicContent),
        });
        return api.ok(null);
      }
      if (intOf(b.type) === 0) {
        if (!isAddress(text(b.videoPath))) return api.fail(402, '请添加视频');
        if (text(b.videoTitle) === '' || text(b.videoContent) === '') return api.fail(402, '请输入标题和内容');
        api.squareAddPost({
          type: 0, typeId, userId: author, coverPath: '/files/square/cover-wide.svg', coverWidth: 800, coverHeight: 500,
          videoPath: text(b.videoPath), videoTitle: text(b.videoTitle), videoContent: text(b.videoContent),
        });
        return api.ok(null);
      }
      return api.fail(402, '参数错误');
    }),
  );

  /** The square user a profile request names: `userId`, or the viewer without one. */
  const subject = (query, viewer) => (query.userId === undefined ? viewer : intOf(query.userId));

  api.get(
    `${BASE}/community`,
    api.authed(({ who, query }) => {
      const viewer = api.squareUserOf(who);
      const id = subject(query, viewer);
      const u = id === null ? null : sq().users.get(id);
      if (!u) return api.fail(402, '用户不存在');
      let fans = 0;
      for (const s of sq().follows.values()) if (s.has(id)) fans++;
      let likeCount = 0;
      for (const p of sq().posts.values()) if (p.userId === id) likeCount += api.squareLikeCount(p);
      return api.ok(
        api.squareOut({
          backGroundUrl: u.backGroundUrl,
          user: { id: u.id, avatar: u.avatar, nickname: u.nickname, school: u.school },
          labelIds: u.labelIds,
          attention: api.squareFollows(id).size,
          fans,
          likeCount,
          isAttention: api.squareFollows(viewer).has(id) ? 1 : 0,
        }),
      );
    }),
  );

  /** Works (0), posts of the users followed (1) and collections (2) of a square user. */
  const tabPosts = (id, tab) => {
    const all = [...sq().posts.values()];
    if (tab === 1) {
      const followed = api.squareFollows(id);
      return all.filter((p) => followed.has(p.userId));
    }
    if (tab === 2) {
      const collected = api.squareCollects(id);
      return all.filter((p) => collected.has(p.id));
    }
    return all.filter((p) => p.userId === id);
  };

  api.get(
    `${BASE}/look`,
    api.authed(({ who, query }) => {
      const viewer = api.squareUserOf(who);
      const id = subject(query, viewer);
      const tab = intOf(query.type);
      if (id === null || !sq().users.has(id) || (tab !== 0 && tab !== 1 && tab !== 2)) return api.fail(402, '参数错误');
      return api.ok(api.squarePage(rows(tabPosts(id, tab), viewer), query));
    }),
  );

  api.get(
    `${BASE}/myCollect`,
    api.authed(({ who, query }) => {
      const viewer = api.squareUserOf(who);
      return api.ok(api.squarePage(rows(tabPosts(viewer, 2), viewer), query));
    }),
  );

  // Test view of the square: the newest posts of a topic and a user's sets.
  api.get('/demo/square/state', ({ query }) => {
    const topic = intOf(query.topic ?? '1');
    const posts = api.squareSorted([...sq().posts.values()].filter((p) => p.typeId === topic)).slice(0, 3);
    return { posts: posts.map((p) => api.squareRow(p)) };
  });
}

// Aviation headlines (types, carousel, paged list, detail, likes) and the
// system messages with their reminder switch.

import { dateTimeText } from '../core/time.mjs';

const pic = (api, name) => `${api.origin()}/files/news/${name}.svg`;

const TYPES = [
  { id: 1, typeName: '行业资讯' },
  { id: 2, typeName: '政策法规' },
  { id: 3, typeName: '航空运动' },
  { id: 4, typeName: '机场动态' },
  { id: 5, typeName: '飞行安全' },
  { id: 6, typeName: '企业风采' },
];

const TITLES = [
  '低空空域管理改革试点扩大，更多城市开放通航航线',
  '首条城际直升机短途运输航线正式开通',
  '通用航空器适航审定新规发布，审定周期明显缩短',
  '滑翔伞锦标赛在四川开赛，近百名选手同场竞技',
  '西安通用机场二期工程完工，新增停机位二十个',
  '冬季飞行安全提示：结冰天气务必做好除冰检查',
  '医疗救援直升机网络覆盖西部十二个省份',
  '低空旅游成为假期新热点，观光飞行订单翻番',
  '无人机与有人机融合运行试验取得阶段成果',
  '通航飞行员培养计划启动，首批学员入校',
];
const LABELS = ['热点', '政策', '赛事', '机场', '安全', '企业'];
const AUTHORS = ['翎岚通航', '中国民航报', '低空经济观察', '通航资讯'];
const PER_TYPE = 23;

function pad(n) {
  return String(n).padStart(2, '0');
}

/** The headlines of one type, newest first; three of five carry one cover, one none, one three. */
function headlinesOf(api, typeId) {
  const type = TYPES.findIndex((t) => String(t.id) === String(typeId));
  if (type < 0) return [];
  return Array.from({ length: PER_TYPE }, (_, i) => {
    const id = String((type + 1) * 100 + i + 1);
    const layout = [1, 3, 1, 0, 1][i % 5];
    const covers = Array.from({ length: layout }, (_, k) => pic(api, `c${((i + k + type) % 6) + 1}`));
    const day = 28 - (i % 27);
    return {
      id,
      title: `${TITLES[(i + type) % TITLES.length]}${i >= TITLES.length ? `（${Math.floor(i / TITLES.length) + 1}）` : ''}`,
      labelName: LABELS[type],
      createtime: `2026-12-${pad(day)} ${pad(8 + (i % 10))}:${pad((i * 7) % 60)}`,
      coverCount: layout,
      cover: covers.join(','),
    };
  });
}

const CONTENT = (title) =>
  `<p>${title}。</p>` +
  '<p>据了解，今年以来各地加快推进低空空域管理改革，通用航空器的飞行计划审批时间由过去的数天缩短至数小时，' +
  '短途运输、空中游览和医疗救援等业务快速增长。</p>' +
  '<h3>航线与机型</h3><ul><li>罗宾逊 R44：3 名乘客，适合城市观光</li><li>空客 AS350：5 名乘客，适合山地航线</li></ul>' +
  '<p>业内人士表示，随着通用机场网络逐步完善，更多旅客将能够以合理的价格体验空中出行。</p>' +
  '<p>咨询电话：<a href="tel:4008001234">400-800-1234</a></p>' +
  '<script>document.body.innerHTML = "<h1>脚本已运行</h1>";</script>';

// Notices sent to every account. Messages about an account's money and
// orders are its own: api.tell adds them as things happen (a top-up arrives,
// an order is paid, a refund is accepted), so a new account has none.
const NOTICES = [
  ['系统维护公告', '平台将于 12 月 26 日 02:00 至 04:00 进行系统维护，期间部分功能暂停使用。', '2026-12-20 09:00'],
  ['新用户福利', '欢迎加入翎岚商旅！首次预订空中游览产品可享 9 折优惠，活动截止至本月底。', '2026-12-19 10:11'],
];

/** The messages of an account, newest first: its own and the notices. */
function messagesOf(api, who) {
  const notices = NOTICES.map(([title, content, createTime], i) => ({
    id: String(500 + i + 1),
    ico: pic(api, `ico${(i % 3) + 1}`),
    title,
    content,
    createTime,
    isRead: -1,
  }));
  const own = [...(api.state.news.own.get(who) ?? [])].reverse();
  return [...own, ...notices].sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
}

function page(list, no, size) {
  const n = /^\d+$/.test(String(no ?? '')) ? Number(no) : 1;
  const s = /^\d+$/.test(String(size ?? '')) ? Number(size) : 10;
  return list.slice((n - 1) * s, n * s);
}

export function register(api) {
  api.onReset(() => {
    api.state.news = {
      likes: new Map(), // headline id -> {count, by: Set of phones}
      read: new Map(), // phone -> Set of read message ids
      warning: new Map(), // phone -> 1 | -1
      own: new Map(), // phone -> the account's own messages, oldest first
      seq: 0,
    };
  });
  /** Tells an account of something that happened to it: a message of its own, unread. */
  api.tell = (phone, title, content) => {
    const news = api.state.news;
    if (!news.own.has(phone)) news.own.set(phone, []);
    news.own.get(phone).push({ id: String(1000 + ++news.seq), ico: pic(api, 'ico1'), title, content, createTime: dateTimeText().slice(0, 16), isRead: -1 });
  };
  const likeOf = (id) => {
    const likes = api.state.news.likes;
    if (!likes.has(id)) likes.set(id, { count: 7 + (Number(id) % 40), by: new Set() });
    return likes.get(id);
  };
  const headline = (id) => {
    for (const t of TYPES) {
      const h = headlinesOf(api, t.id).find((x) => x.id === String(id));
      if (h) return h;
    }
    return null;
  };

  api.get('/app/applets/headline/type/list', () => api.ok({ list: TYPES }));
  api.get('/app/applets/headline/Carousel/list', () =>
    api.ok([
      { id: '101', cover: pic(api, 'k1') },
      { id: '202', cover: pic(api, 'k2') },
      { id: '403', cover: pic(api, 'k3') },
    ]),
  );
  api.get('/app/applets/headline/list', ({ query }) =>
    api.ok({ resultList: page(headlinesOf(api, query.headlineTypeId), query.pageNo, query.pageSize) }),
  );
  api.get('/app/applets/headline/details', ({ query, token }) => {
    const h = headline(query.id);
    if (!h) return api.fail(402, '头条不存在');
    const who = api.accountOf(token);
    const like = likeOf(h.id);
    // Some headlines carry their count as text, as the live server does.
    const count = Number(h.id) % 2 === 0 ? String(like.count) : like.count;
    return api.ok({
      id: h.id,
      title: h.title,
      createtime: h.createtime,
      author: AUTHORS[Number(h.id) % AUTHORS.length],
      content: CONTENT(h.title),
      likeCount: count,
      isLike: who && like.by.has(who) ? 1 : 0,
    });
  });
  api.get(
    '/app/applets/headline/like',
    api.authed(({ query, who }) => {
      const h = headline(query.headlineId);
      if (!h) return api.fail(402, '头条不存在');
      const like = likeOf(h.id);
      if (like.by.has(who)) {
        like.by.delete(who);
        like.count -= 1;
        return api.ok(0);
      }
      like.by.add(who);
      like.count += 1;
      return api.ok(1);
    }),
  );

  const readOf = (who) => {
    const m = api.state.news.read;
    if (!m.has(who)) m.set(who, new Set());
    return m.get(who);
  };
  api.get(
    '/app/applets/message/list',
    api.authed(({ query, who }) => {
      const read = readOf(who);
      const all = messagesOf(api, who).map((m) => (read.has(m.id) ? { ...m, isRead: 1 } : m));
      return api.ok({ resultList: page(all, query.pageNum, query.pageSize) });
    }),
  );
  api.get(
    '/app/applets/message/get',
    api.authed(({ query, who }) => {
      const m = messagesOf(api, who).find((x) => x.id === String(query.id));
      if (!m) return api.fail(402, '消息不存在');
      readOf(who).add(m.id);
      return api.ok({ ...m, isRead: 1 });
    }),
  );
  api.get(
    '/app/applets/message/setWarning',
    api.authed(({ query, who }) => {
      if (query.isWarning !== '1' && query.isWarning !== '-1') return api.fail(402, '参数错误');
      api.state.news.warning.set(who, Number(query.isWarning));
      return api.ok(null);
    }),
  );
}

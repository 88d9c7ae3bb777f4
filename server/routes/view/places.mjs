// The map vendor's place search as the boarding-place picker calls it:
// GET /ws/place/v1/search?keyword=…&boundary=nearby(lat,lng,radius)&key=…
// Its reply is the vendor's own shape ({status, message, count, data}), not our envelope.
const DEMO_KEY = 'AQ2RT-LM7XC-UV4PK-WE9DH-NB3JF-GZ6QM';

const PLACES = [
  { title: '西安咸阳国际机场', address: '陕西省咸阳市渭城区机场大道', lat: 34.44722, lng: 108.75194 },
  { title: '西安阎良机场', address: '陕西省西安市阎良区人民路', lat: 34.64083, lng: 109.24306 },
  { title: '大雁塔北广场停机坪', address: '陕西省西安市雁塔区雁塔路北段', lat: 34.22259, lng: 108.96423 },
  { title: '曲江池遗址公园', address: '陕西省西安市雁塔区曲江池西路', lat: 34.20571, lng: 108.98725 },
  { title: '西安钟楼', address: '陕西省西安市莲湖区东大街与西大街交汇处', lat: 34.26111, lng: 108.94222 },
  { title: '北京首都国际机场', address: '北京市顺义区首都机场路', lat: 40.08011, lng: 116.58456 },
  { title: '北京大兴国际机场', address: '北京市大兴区榆垡镇', lat: 39.50925, lng: 116.41092 },
  { title: '八达岭机场', address: '北京市延庆区八达岭镇', lat: 40.37152, lng: 115.98832 },
  { title: '奥林匹克森林公园', address: '北京市朝阳区科荟路33号', lat: 40.01783, lng: 116.38882 },
  { title: '上海虹桥国际机场', address: '上海市长宁区虹桥路2550号', lat: 31.19790, lng: 121.33634 },
  { title: '上海浦东国际机场', address: '上海市浦东新区启航路900号', lat: 31.14434, lng: 121.80831 },
  { title: '三亚凤凰国际机场', address: '海南省三亚市天涯区凤凰路', lat: 18.30289, lng: 109.41224 },
  { title: '三亚亚龙湾直升机场', address: '海南省三亚市吉阳区亚龙湾路', lat: 18.22893, lng: 109.64412 },
  { title: '千岛湖通航机场', address: '浙江省杭州市淳安县千岛湖镇', lat: 29.60512, lng: 119.03847 },
];

/**
 * Name endings and house-number endings for made-up places. The position in this list sets the
 * street number and the offset from the centre, so the middle row falls on the centre itself.
 */
const SUFFIXES = [
  ['停机坪', '号'],
  ['直升机起降点', '号院'],
  ['游客中心', '号楼'],
  ['东门停车场', '号'],
  ['航空营地', '号'],
];

/**
 * The whole text must match, without spaces and with a whole-number radius; anything else, or no
 * text, gives null, which the search answers with status 310.
 */
function nearby(text) {
  const m = /^nearby\((-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?),(\d+)\)$/.exec(text ?? '');
  return m ? { lat: Number(m[1]), lng: Number(m[2]), radius: Number(m[3]) } : null;
}

/**
 * Five decimals, as in PLACES; this also cuts the floating-point tail left by adding offsets.
 */
function round(n) {
  return Math.round(n * 100000) / 100000;
}

function json(body) {
  return { raw: JSON.stringify(body), type: 'application/json; charset=utf-8' };
}

export function register(api) {
  api.get('/ws/place/v1/search', ({ query }) => {
    // The key is checked first, so a wrong one gives 311 even when the other parameters are bad
    // too.
    if (query.key !== DEMO_KEY) return json({ status: 311, message: 'key格式错误' });
    const centre = nearby(query.boundary);
    const keyword = (query.keyword ?? '').trim();
    // A blank keyword has to stop here, since includes('') would match every place.
    if (!centre || keyword === '') return json({ status: 310, message: '请求参数信息有误' });
    // Ids number the matches of this search, so one place can have different ids under different
    // keywords.
    let data = PLACES.filter((p) => p.title.includes(keyword) || p.address.includes(keyword)).map((p, i) => ({
      id: `demo${i}`,
      title: p.title,
      address: p.address,
      category: '交通设施:飞机场',
      location: { lat: p.lat, lng: p.lng },
    }));
    // Row 0 gets number 12 and lies 0.022 south and 0.018 degrees east of the centre; row 4 gets
    // number 60 and lies as far the other way.
    if (data.length === 0) {
      // Nothing known by that name: places named after the keyword around the centre.
      data = SUFFIXES.map(([name, no], i) => ({
        id: `near${i}`,
        title: `${keyword}${name}`,
        address: `${keyword}路${(i + 1) * 12}${no}`,
        category: '旅游景点',
        location: { lat: round(centre.lat + (i - 2) * 0.011), lng: round(centre.lng + (2 - i) * 0.009) },
      }));
    }
    return json({ status: 0, message: 'query ok', count: data.length, request_id: String(Date.now()), data });
  });
}

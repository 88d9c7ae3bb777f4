/** Every screen family registers the screens the core opens by name: import its file below. */
import { setPlaceholderFactory } from './screens';
import { makePlaceholder } from './Placeholder';

const titles: Record<string, string> = {
  AvTabbar: '首页',
  AvHome: '首页',
  AvCourse: '行程',
  AvSquare: '广场',
  AvMine: '我的',
  AvWelcome: '引导页',
  AvLogin: '登录',
  AvBind: '绑定账号',
  AvCourseDetail: '订单详情',
  AvUserInfo: '个人信息',
  AvSetting: '设置',
  AvFeedback: '意见反馈',
  AvSettleIn: '商家入驻',
  AvMoney: '钱包',
  AvBill: '账单',
  AvSetPayPass: '设置支付密码',
  AvChangePayPass: '修改支付密码',
  AvCollection: '收藏',
  AvUnionJoin: '翎岚航空',
  AvUnionLoading: '审核中',
  AvUnionHome: '翎岚联盟',
};
setPlaceholderFactory((name) => makePlaceholder(name, titles[name] ?? name));
import './AvLogin';
import './AvBind';
import './AvHome';
import './AvTabbar';
import './AvWelcome';

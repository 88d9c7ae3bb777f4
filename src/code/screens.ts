import type { ComponentType } from 'react';
import { makePlaceholder } from './core/Placeholder';

/**
 * Screens that the core opens without importing them (the login and binding
 * screens the request roads open, the order detail a notification opens, the
 * tab shell and guide pages the root starts with). Each screen family
 * registers itself; until one does, a titled placeholder stands in.
 */
export interface CoreScreens {
  AvTabbar: Record<string, never>;
  AvHome: Record<string, never>;
  AvCourse: Record<string, never>;
  AvSquare: Record<string, never>;
  AvMine: Record<string, never>;
  AvWelcome: Record<string, never>;
  AvLogin: { root?: boolean };
  AvBind: Record<string, never>;
  AvCourseDetail: { orderSn: string };
  // Screens one family opens in another; each takes the props its page defines.
  AvUserInfo: Record<string, any>;
  AvSetting: Record<string, any>;
  AvFeedback: Record<string, any>;
  AvSettleIn: Record<string, any>;
  AvMoney: Record<string, any>;
  AvBill: Record<string, any>;
  AvSetPayPass: Record<string, any>;
  AvChangePayPass: Record<string, any>;
  AvCollection: Record<string, any>;
  AvUnionJoin: Record<string, any>;
  AvUnionLoading: Record<string, any>;
  AvUnionHome: Record<string, any>;
  AvTableCalendar: Record<string, any>;
  AvTicketChange: Record<string, any>;
  AvRefund: Record<string, any>;
  AvCommentAdd: Record<string, any>;
}

type Registry = { [K in keyof CoreScreens]?: ComponentType<CoreScreens[K]> };
const registry: Registry = {};
/** Titles of the placeholders. */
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
  AvTableCalendar: '选择日期',
  AvTicketChange: '改签',
  AvRefund: '申请退款',
  AvCommentAdd: '评价服务',
};
let fallback: (name: string) => ComponentType<any> = (name) => makePlaceholder(name, titles[name] ?? name);

export function registerScreen<K extends keyof CoreScreens>(name: K, comp: ComponentType<CoreScreens[K]>): void {
  registry[name] = comp as Registry[K];
}

export function setPlaceholderFactory(f: (name: string) => ComponentType<any>): void {
  fallback = f;
}

const placeholders = new Map<string, ComponentType<any>>();

export function screen<K extends keyof CoreScreens>(name: K): ComponentType<CoreScreens[K]> {
  const c = registry[name];
  if (c) return c as ComponentType<CoreScreens[K]>;
  if (!placeholders.has(name)) placeholders.set(name, fallback(name));
  return placeholders.get(name) as ComponentType<CoreScreens[K]>;
}

/*
 * Ties the name of each account screen to the props it takes and to its title. The props are
 * derived from the components themselves, so a changed prop reaches the users of AccountScreens
 * without an edit here. All imports are type imports and vanish at compile time, so reading the
 * titles loads no screen.
 */
import type { ComponentProps } from 'react';
import type { Titles } from '../family';
import type { AvLogin } from './AvLogin';
import type { AvCodeLogin } from './AvCodeLogin';
import type { AvRegister } from './AvRegister';
import type { AvBind } from './AvBind';
import type { AvMine } from './AvMine';
import type { AvUserInfo } from './AvUserInfo';
import type { AvSetting } from './AvSetting';
import type { AvFeedback } from './AvFeedback';
import type { AvSettleIn } from './AvSettleIn';

/**
 * The keys are the screen names; the same interface types the component record in index.ts and the
 * titles below.
 */
export interface AccountScreens {
  AvLogin: ComponentProps<typeof AvLogin>;
  AvCodeLogin: ComponentProps<typeof AvCodeLogin>;
  AvRegister: ComponentProps<typeof AvRegister>;
  AvBind: ComponentProps<typeof AvBind>;
  AvMine: ComponentProps<typeof AvMine>;
  AvUserInfo: ComponentProps<typeof AvUserInfo>;
  AvSetting: ComponentProps<typeof AvSetting>;
  AvFeedback: ComponentProps<typeof AvFeedback>;
  AvSettleIn: ComponentProps<typeof AvSettleIn>;
}

export const accountTitles: Titles<AccountScreens> = {
  AvLogin: '登录',
  AvCodeLogin: '验证码登录',
  AvRegister: '注册',
  AvBind: '绑定账号',
  AvMine: '我的',
  AvUserInfo: '个人信息',
  AvSetting: '设置',
  AvFeedback: '意见反馈',
  AvSettleIn: '商家入驻',
};

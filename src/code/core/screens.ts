/*
 * Ties each core screen's name to its component's props and to a title. The component imports are
 * type-only and vanish from the built code, so reading the titles loads no screen through them.
 */
import type { ComponentProps } from 'react';
import type { Titles } from '../family';
import type { AvTabbar } from './AvTabbar';
import type { AvWelcome } from './AvWelcome';
import type { AvWebLoad } from './AvWebLoad';
import type { AvAboutUs } from './AvAboutUs';

export interface CoreScreens {
  AvTabbar: ComponentProps<typeof AvTabbar>;
  AvWelcome: ComponentProps<typeof AvWelcome>;
  AvWebLoad: ComponentProps<typeof AvWebLoad>;
  AvAboutUs: ComponentProps<typeof AvAboutUs>;
}

export const coreTitles: Titles<CoreScreens> = {
  AvTabbar: '首页',
  AvWelcome: '引导页',
  AvWebLoad: '',
  AvAboutUs: '关于我们',
};

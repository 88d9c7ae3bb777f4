/*
 * Ties each shared screen's name to its component's props and to a Chinese title. The imports are
 * types only, so loading this module pulls in no screen code and cannot start an import cycle
 * through the screens.
 */
import type { ComponentProps } from 'react';
import type { Titles } from '../family';
import type { AvCity } from './AvCity';
import type { AvChooseLocation } from './AvChooseLocation';
import type { AvContact } from './AvContact';
import type { AvLocation } from './AvLocation';
import type { AvShop } from './AvShop';

export interface ViewScreens {
  AvCity: ComponentProps<typeof AvCity>;
  AvChooseLocation: ComponentProps<typeof AvChooseLocation>;
  AvContact: ComponentProps<typeof AvContact>;
  AvLocation: ComponentProps<typeof AvLocation>;
  AvShop: ComponentProps<typeof AvShop>;
}

export const viewTitles: Titles<ViewScreens> = {
  AvCity: '选择城市',
  AvChooseLocation: '选择地点',
  AvContact: '乘机人',
  AvLocation: '位置',
  AvShop: '店铺',
};

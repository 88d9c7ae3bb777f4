/*
 * Ties each payment screen name to its props and its title. The component imports are type-only,
 * so the registry can read the titles without loading the screens' code.
 */
import type { ComponentProps } from 'react';
import type { Titles } from '../family';
import type { AvPay } from './AvPay';
import type { AvMoney } from './AvMoney';
import type { AvBill } from './AvBill';
import type { AvSetPayPass } from './AvSetPayPass';
import type { AvChangeOldPayPass } from './AvChangePayPass';

export interface PaymentScreens {
  AvPay: ComponentProps<typeof AvPay>;
  AvMoney: ComponentProps<typeof AvMoney>;
  AvBill: ComponentProps<typeof AvBill>;
  AvSetPayPass: ComponentProps<typeof AvSetPayPass>;
  /** The change flow: it starts by asking for the old pay password. */
  AvChangePayPass: ComponentProps<typeof AvChangeOldPayPass>;
}

/**
 * The registry derives from these keys which names belong to the payment family.
 */
export const paymentTitles: Titles<PaymentScreens> = {
  AvPay: '支付',
  AvMoney: '钱包',
  AvBill: '账单',
  AvSetPayPass: '设置支付密码',
  AvChangePayPass: '修改支付密码',
};

/*
 * Default-exports the payment screens for the registry to load on demand.
 */
import type { Family } from '../family';
import type { PaymentScreens } from './screens';
import { AvPay } from './AvPay';
import { AvMoney } from './AvMoney';
import { AvBill } from './AvBill';
import { AvSetPayPass } from './AvSetPayPass';
import { AvChangeOldPayPass } from './AvChangePayPass';

/**
 * AvChangePayPass opens AvChangeOldPayPass: the registry goes by these keys.
 */
const screens: Family<PaymentScreens> = { AvPay, AvMoney, AvBill, AvSetPayPass, AvChangePayPass: AvChangeOldPayPass };
export default screens;

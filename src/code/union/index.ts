/*
 * Gathers the union pages into one record, keyed by the screen names that openScreen takes. The
 * keys follow UnionScreens, so a new page needs an entry both there and here.
 */
import type { Family } from '../family';
import type { UnionScreens } from './screens';
import { AvUnionJoin, AvUnionLoading, AvUnionSubmit } from './AvUnionJoin';
import { AvUnionHome } from './AvUnionHome';
import { AvUnionOrder } from './AvUnionOrder';
import { AvUnionOrderDetail } from './AvUnionOrderDetail';
import { AvIncome, AvIncomeDetail } from './AvIncome';
import { AvWithdrawal } from './AvWithdrawal';
import { AvMember } from './AvMember';

const screens: Family<UnionScreens> = {
  AvUnionJoin,
  AvUnionSubmit,
  AvUnionLoading,
  AvUnionHome,
  AvUnionOrder,
  AvUnionOrderDetail,
  AvIncome,
  AvIncomeDetail,
  AvWithdrawal,
  AvMember,
};
export default screens;

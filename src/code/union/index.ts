import type { Family } from '../family';
import { makePlaceholder } from '../core/Placeholder';
import { unionTitles, type UnionScreens } from './screens';

// Stand-ins until the family's screens land.
const screens: Family<UnionScreens> = {
  AvUnionJoin: makePlaceholder('AvUnionJoin', unionTitles.AvUnionJoin),
  AvUnionLoading: makePlaceholder('AvUnionLoading', unionTitles.AvUnionLoading),
  AvUnionHome: makePlaceholder('AvUnionHome', unionTitles.AvUnionHome),
  AvUnionOrder: makePlaceholder('AvUnionOrder', unionTitles.AvUnionOrder),
  AvUnionOrderDetail: makePlaceholder('AvUnionOrderDetail', unionTitles.AvUnionOrderDetail),
  AvIncome: makePlaceholder('AvIncome', unionTitles.AvIncome),
  AvIncomeDetail: makePlaceholder('AvIncomeDetail', unionTitles.AvIncomeDetail),
  AvWithdrawal: makePlaceholder('AvWithdrawal', unionTitles.AvWithdrawal),
  AvMember: makePlaceholder('AvMember', unionTitles.AvMember),
};
export default screens;

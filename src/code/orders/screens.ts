/*
 * Maps each order screen's name to its props and its title. The imports are types only and vanish
 * when compiled, so reading the titles from here loads no screen component.
 */
import type { ComponentProps } from 'react';
import type { Titles } from '../family';
import type { AvCourse } from './AvCourse';
import type { AvCourseDetail } from './AvCourseDetail';
import type { AvTableCalendar } from './AvTableCalendar';
import type { AvTicketChange } from './AvTicketChange';
import type { AvRefund } from './AvRefund';
import type { AvCommentAdd } from './AvCommnetAdd';

/**
 * Props are taken from the components themselves, so a changed prop needs no second edit here.
 */
export interface OrdersScreens {
  AvCourse: ComponentProps<typeof AvCourse>;
  AvCourseDetail: ComponentProps<typeof AvCourseDetail>;
  AvTableCalendar: ComponentProps<typeof AvTableCalendar>;
  AvTicketChange: ComponentProps<typeof AvTicketChange>;
  AvRefund: ComponentProps<typeof AvRefund>;
  AvCommentAdd: ComponentProps<typeof AvCommentAdd>;
}

export const ordersTitles: Titles<OrdersScreens> = {
  AvCourse: '行程',
  AvCourseDetail: '订单详情',
  AvTableCalendar: '选择日期',
  AvTicketChange: '改签',
  AvRefund: '申请退款',
  AvCommentAdd: '评价服务',
};

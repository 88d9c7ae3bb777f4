/*
 * Collects the order screens in one default-exported object, typed through OrdersScreens so that
 * its keys follow the names in screens.ts.
 */
import type { Family } from '../family';
import type { OrdersScreens } from './screens';
import { AvCourse } from './AvCourse';
import { AvCourseDetail } from './AvCourseDetail';
import { AvTableCalendar } from './AvTableCalendar';
import { AvTicketChange } from './AvTicketChange';
import { AvRefund } from './AvRefund';
import { AvCommentAdd } from './AvCommnetAdd';

const screens: Family<OrdersScreens> = { AvCourse, AvCourseDetail, AvTableCalendar, AvTicketChange, AvRefund, AvCommentAdd };
export default screens;

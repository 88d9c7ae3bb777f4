/** Every screen family registers the screens the core opens by name: import its file below. */
import './AvLogin';
import './AvBind';
import './AvHome';
import './AvTabbar';
import './AvWelcome';
import './AvBill';
import './AvSetting';
import './AvFeedback';
import './AvMoney';
import './AvSetPayPass';
import './AvChangePayPass';
import './AvMine';
import './AvUserInfo';
import './AvSettleIn';
import './AvCourse';
import './AvCourseDetail';

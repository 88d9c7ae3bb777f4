import { SmsLoginScreen } from './AvCodeLogin';

/** Registration by mobile number and SMS code, with an optional invite code. */
export function AvRegister() {
  return <SmsLoginScreen register />;
}

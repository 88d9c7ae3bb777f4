import { sub } from '../../tools/records';
import { openScreen } from '../screens';
import {
  BackArrow,
  FemaleMark,
  ProfileBackground,
  ProfileBody,
  ProfileChips,
  ProfileCounts,
  cutName,
  shown,
  useSquareProfile,
} from './squareProfile';
import headIcon from '../../images/head.svg';
import msgIcon from '../../images/suqareMsg.svg';

/** The user's own square page: profile card, the way to square messages and the three tabs. */
export function AvMineSquare() {
  const state = useSquareProfile(undefined);
  const { profile } = state;
  const user = sub(profile, 'user');
  const header = (
    <div className="sq-prof-head">
      <ProfileBackground profile={profile} />
      <BackArrow />
      <button type="button" className="sq-prof-msg" aria-label="消息" onClick={() => void openScreen('AvMessage', {})}>
        <img src={msgIcon} alt="" />
      </button>
      <div className="sq-prof-card">
        <div className="sq-prof-card-text">
          <div className="sq-prof-name">
            <span>{cutName(shown(user.nickname), 8, 7)}</span>
            <FemaleMark />
          </div>
          <div className="sq-prof-labels sq-prof-labels-two">{shown(profile?.labelIds)}</div>
          <ProfileChips profile={profile} />
          <ProfileCounts profile={profile} />
        </div>
        <div className="sq-prof-card-side">
          <div className="sq-prof-avatar">
            <img src={profile === null ? headIcon : shown(user.avatar)} alt="" />
          </div>
        </div>
      </div>
    </div>
  );
  return (
    <div className="sq-prof" data-screen="AvMineSquare">
      <ProfileBody state={state} header={header} />
    </div>
  );
}

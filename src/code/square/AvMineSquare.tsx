/*
 * Puts together the user's own square page from the shared profile parts. One profile state feeds
 * the background, the text and the avatar in the header, and the same state goes whole to
 * ProfileBody along with that header.
 */
import { openScreen } from '../screens';
import { BackArrow, ProfileAvatar, ProfileBackground, ProfileBody, ProfileInfo, useSquareProfile } from './squareProfile';
import msgIcon from '../../images/suqareMsg.svg';

/** The user's own square page: profile card, the way to square messages and the three tabs. */
export function AvMineSquare() {
  // Called once and shared. A second call for the body would give it state separate from what the
  // header shows.
  const state = useSquareProfile(undefined);
  const { profile } = state;
  const header = (
    <div className="sq-prof-head">
      <ProfileBackground profile={profile} />
      <BackArrow />
      <button type="button" className="sq-prof-msg" aria-label="消息" onClick={() => void openScreen('AvMessage', {})}>
        <img src={msgIcon} alt="" />
      </button>
      <div className="sq-prof-card">
        <div className="sq-prof-card-text">
          <ProfileInfo profile={profile} whole={8} keep={7} labelsClassName="sq-prof-labels sq-prof-labels-two" />
        </div>
        <div className="sq-prof-card-side">
          <ProfileAvatar profile={profile} className="sq-prof-avatar" />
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

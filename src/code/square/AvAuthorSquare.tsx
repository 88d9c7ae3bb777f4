import { useState } from 'react';
import type { JsonMap } from '../../tools/AvNetWorking';
import { requestType } from '../../tools/AvNetWorking';
import { sub } from '../../tools/records';
import { useToggle } from './useToggle';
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

export const ATTENTION = '/app/piazza/SquareCommunity/attention';

/** Another user's square page: profile, follow button and the works, follows and collections tabs. */
export function AvAuthorSquare({ userId }: { userId: number }) {
  const [follow, setFollow] = useState<unknown>(0);
  // A profile without the relation counts as not following.
  const state = useSquareProfile(userId, (data: JsonMap) => setFollow(data.isAttention ?? 0));
  const toggle = useToggle();
  const { profile } = state;
  const user = sub(profile, 'user');

  const _postAuthorAttention = (): void => {
    void toggle({
      key: 'follow',
      path: ATTENTION,
      method: requestType.get,
      body: { userId },
      apply: setFollow,
      // After a login the road asked for, the follow is sent again.
      refresh: _postAuthorAttention,
    });
  };

  const following = follow !== 0;
  const header = (
    <div className="sq-prof-head">
      <ProfileBackground profile={profile} />
      <BackArrow />
      <div className="sq-prof-row">
        <div className="sq-prof-avatar sq-prof-avatar-left">
          <img src={profile === null ? headIcon : shown(user.avatar)} alt="" />
        </div>
        <button
          type="button"
          className={`sq-prof-follow${following ? ' sq-prof-follow-on' : ''}`}
          onClick={_postAuthorAttention}
        >
          {following ? '取消关注' : '+ 关注'}
        </button>
      </div>
      <div className="sq-prof-info">
        <div className="sq-prof-name">
          <span>{cutName(shown(user.nickname), 10, 10)}</span>
          <FemaleMark />
        </div>
        <div className="sq-prof-labels">{shown(profile?.labelIds)}</div>
        <ProfileChips profile={profile} />
        <ProfileCounts profile={profile} />
      </div>
    </div>
  );
  return (
    <div className="sq-prof" data-screen="AvAuthorSquare">
      <ProfileBody state={state} header={header} />
    </div>
  );
}

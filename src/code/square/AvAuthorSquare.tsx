import { useState } from 'react';
import type { JsonMap } from '../../tools/AvNetWorking';
import { requestType } from '../../tools/AvNetWorking';
import { useToggle } from './useToggle';
import { BackArrow, ProfileAvatar, ProfileBackground, ProfileBody, ProfileInfo, useSquareProfile } from './squareProfile';
import { ATTENTION } from './api';


/** Another user's square page: profile, follow button and the works, follows and collections tabs. */
export function AvAuthorSquare({ userId }: { userId: number }) {
  const [follow, setFollow] = useState<unknown>(0);
  // A profile without the relation counts as not following.
  const state = useSquareProfile(userId, (data: JsonMap) => setFollow(data.isAttention ?? 0));
  const toggle = useToggle();
  const { profile } = state;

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
        <ProfileAvatar profile={profile} className="sq-prof-avatar sq-prof-avatar-left" />
        <button
          type="button"
          className={`sq-prof-follow${following ? ' sq-prof-follow-on' : ''}`}
          onClick={_postAuthorAttention}
        >
          {following ? '取消关注' : '+ 关注'}
        </button>
      </div>
      <div className="sq-prof-info">
        <ProfileInfo profile={profile} whole={10} keep={10} labelsClassName="sq-prof-labels" />
      </div>
    </div>
  );
  return (
    <div className="sq-prof" data-screen="AvAuthorSquare">
      <ProfileBody state={state} header={header} />
    </div>
  );
}

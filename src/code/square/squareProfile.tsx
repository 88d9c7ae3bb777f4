import { useRef, useState, type ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { PagedList, usePagedList, type PagedListState } from '../../ui/PagedList';
import { asMap, str, sub } from '../../tools/records';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { PostGrid } from './postGrid';
import headIcon from '../../images/head.svg';
import squareBg from '../../images/squareBg2.svg';
import { TabRow } from '../../ui/TabRow';
import { COMMUNITY, LOOK, resultRows } from './api';
import './squareProfile.css';


/** The tabs of a profile; a tab's number is the `type` its list asks for. */
export const PROFILE_TABS = ['作品', '关注', '收藏'] as const;

/** A nickname cut to `keep` characters plus ".." when it is longer than `whole`. */
export function cutName(name: string, whole: number, keep: number): string {
  const chars = Array.from(name);
  return chars.length <= whole ? name : chars.slice(0, keep).join('') + '..';
}

export interface SquareProfile {
  profile: JsonMap | null;
  list: PagedListState<number, JsonMap>;
  /** The tab whose posts are shown (the tapped one once its list arrived). */
  shownTab: number;
  tapTab: (i: number) => void;
}

/**
 * A square profile and its tab lists: the profile first (with the loading
 * box), then page 1 of the current tab. `userId` absent: the user's own.
 */
export function useSquareProfile(userId: number | undefined, onProfile?: (data: JsonMap) => void): SquareProfile {
  const page = usePage();
  const alive = useAlive();
  const [profile, setProfile] = useState<JsonMap | null>(null);
  const [tab, setTab] = useState(0);
  const who: JsonMap = userId === undefined ? {} : { userId };
  const list = usePagedList<number, JsonMap>({
    query: tab,
    pageSize: 10,
    initialLoad: false,
    load: async (type, paging) => resultRows(await AvNetWorking.avRequestHttp(page, LOOK, { ...paging, type, ...who }, requestType.get, { isLoading: false, isToken: true })),
  });
  const listRef = useRef(list);
  listRef.current = list;
  const onProfileRef = useRef(onProfile);
  onProfileRef.current = onProfile;

  const _getProfileData = async (): Promise<void> => {
    const reply = usableReply(await AvNetWorking.avRequestHttp(page, COMMUNITY, who, requestType.get, { isLoading: true, isToken: true }));
    if (!alive.current || reply === null) return;
    void listRef.current.refresh();
    const data = asMap(reply.data) ?? {};
    setProfile(data);
    onProfileRef.current?.(data);
  };
  useOnceDrawn(() => void _getProfileData());

  const tapTab = (i: number) => {
    if (i === tab) void list.refresh();
    else setTab(i);
  };
  return { profile, list, shownTab: list.query ?? tab, tapTab };
}

/** Background picture of a profile, the app's own until the profile arrives. */
export function ProfileBackground({ profile }: { profile: JsonMap | null }) {
  const url = profile === null ? squareBg : str(profile.backGroundUrl);
  return <div className="sq-prof-bg">{url !== '' && <img src={url} alt="" />}</div>;
}

export function BackArrow() {
  const page = usePage();
  return (
    <button type="button" className="sq-prof-back" aria-label="返回" onClick={() => page.close()}>
      <LeftOutline fontSize={20} color="#fff" />
    </button>
  );
}

/** The female-figure mark behind a nickname. */
function FemaleMark() {
  return (
    <svg className="sq-prof-female" viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="8.5" r="5.5" fill="none" stroke="#ff4081" strokeWidth="2.2" />
      <path d="M12 14v8M8.5 18.5h7" stroke="#ff4081" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function ProfileChips({ profile }: { profile: JsonMap | null }) {
  return (
    <div className="sq-prof-chips">
      <span className="sq-prof-chip">陕西西安</span>
      <span className="sq-prof-chip">{str(sub(profile, 'user').school)}</span>
    </div>
  );
}

function ProfileCounts({ profile }: { profile: JsonMap | null }) {
  const p = profile ?? {};
  return (
    <div className="sq-prof-counts">
      {(
        [
          ['attention', '关注'],
          ['fans', '粉丝'],
          ['likeCount', '喜欢'],
        ] as const
      ).map(([key, label]) => (
        <div key={key} className="sq-prof-count">
          <span className="sq-prof-num">{str(p[key])}</span>
          <span className="sq-prof-label">{label}</span>
        </div>
      ))}
    </div>
  );
}

/** The user's picture, a stand-in until the profile arrives; no picture leaves the empty circle. */
export function ProfileAvatar({ profile, className }: { profile: JsonMap | null; className: string }) {
  const src = profile === null ? headIcon : str(sub(profile, 'user').avatar);
  return <div className={className}>{src !== '' && <img src={src} alt="" />}</div>;
}

/** Nickname (cut as `cutName` does with `whole` and `keep`), labels, chips and counts of a profile. */
export function ProfileInfo({ profile, whole, keep, labelsClassName }: { profile: JsonMap | null; whole: number; keep: number; labelsClassName: string }) {
  return (
    <>
      <div className="sq-prof-name">
        <span>{cutName(str(sub(profile, 'user').nickname), whole, keep)}</span>
        <FemaleMark />
      </div>
      <div className={labelsClassName}>{str(profile?.labelIds)}</div>
      <ProfileChips profile={profile} />
      <ProfileCounts profile={profile} />
    </>
  );
}

/** The tab strip and the grid of the shown tab, inside the page's pull-to-refresh column. */
export function ProfileBody({ state, header }: { state: SquareProfile; header: ReactNode }) {
  const { list, shownTab, tapTab } = state;
  return (
    <PagedList list={list} className="sq-prof-list">
      {header}
      <TabRow tabs={PROFILE_TABS} selected={shownTab} onTap={tapTab} className="sq-prof-tabs" tabClassName="sq-prof-tab" />
      <div className="sq-prof-grid">
        <PostGrid rows={list.items} />
      </div>
    </PagedList>
  );
}

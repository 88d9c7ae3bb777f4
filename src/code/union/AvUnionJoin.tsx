// The way of a user who is not a partner yet: the introduction, the
// application form and the page that shows the state of an application.
import { useRef, useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { dropFocus } from '../../base/focus';
import { AvNetWorking, requestType } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { HtmlFrame, followLinks } from '../../ui/HtmlFrame';
import { showRegionPicker } from '../../ui/RegionPicker';
import { useOneFlow } from '../../ui/payment';
import { useAlive } from '../../tools/useAlive';
import { openScreen } from '../screens';
import reviewingPic from '../../images/审核中.svg';
import rejectedPic from '../../images/审核失败1.svg';
import { usableReply } from '../../tools/replies';
import { onlyText } from '../../tools/records';
import { UNION_APPLY } from './api';
import './union.css';

const GREY = '#f5f6f8';

function BottomBar({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div className="avu-bar" style={{ height: AvTools.hsp(140) }}>
      <button type="button" className="avu-wide" onClick={onTap}>
        {label}
      </button>
    </div>
  );
}

/** The union introduction, shown in the safe HTML view; "加入我们" swaps it for the application form. */
export function AvUnionJoin({ html }: { html: string }) {
  const page = usePage();
  return (
    <AvBase
      title="翎岚航空"
      avcolor={GREY}
      screen="AvUnionJoin"
      child={
        <div className="avu-join">
          <div className="avu-join-view">
            <HtmlFrame html={onlyText(html)} onNavigate={followLinks} title="翎岚联盟" />
          </div>
          <BottomBar
            label="加入我们"
            onTap={() => {
              // This page is closed before the form opens, so the form takes its place and going
              // back from there does not return to the introduction.
              page.close();
              void openScreen('AvUnionSubmit', {});
            }}
          />
        </div>
      }
    />
  );
}

interface Region {
  province: string;
  city: string;
  district: string;
}

/** The partner application: name, identity number, region and the two payout accounts. */
export function AvUnionSubmit() {
  const page = usePage();
  const alive = useAlive();
  const flow = useOneFlow();
  // The entries live twice: the state draws the inputs, and the ref below holds the newest values
  // for code that runs outside a render.
  const [fields, setFields] = useState({ name: '', card: '', wx: '', alipay: '' });
  const controllers = useRef(fields);
  const [region, setRegion] = useState<Region>({ province: '', city: '', district: '' });
  // Same pairing as for the fields: submit reads the ref, the row on the page reads the state.
  const regionRef = useRef(region);

  // Returns a change handler for one field. The ref is updated first and the state then receives
  // the same object, so two changes before the next render both survive; spreading the state
  // instead would lose the first.
  const edit = (key: keyof typeof fields) => (e: React.ChangeEvent<HTMLInputElement>) => {
    controllers.current = { ...controllers.current, [key]: e.target.value };
    setFields(controllers.current);
  };

  // Opens the picker and stores its choice. A null result keeps the region picked before, and
  // nothing is stored once the form is gone.
  const pickRegion = async () => {
    dropFocus();
    const r = await showRegionPicker(page);
    if (!alive.current || r === null) return;
    // The ref is set before the state, so a submit that comes before the next render already sends
    // the new region.
    regionRef.current = { province: r.province, city: r.city, district: r.district };
    setRegion(regionRef.current);
  };

  // Checks the entries, sends them and closes the form on success. A failed check or a null reply
  // ends the run early with the form still open and its entries in place, so the user can correct
  // them and submit again.
  const _postUnionData = () =>
    flow.run(async () => {
      // Edits replace these objects and never change them in place, so the values that were
      // checked are the ones sent, even if the user types while the request is under way.
      const f = controllers.current;
      const r = regionRef.current;
      // Order decides which message appears, as find takes the first row that fails. An empty card
      // is reported as missing because its row stands before the format check. Lengths are taken
      // without trimming, so a name of one space passes. Each condition is computed up front, so
      // isIdCard is also called with an empty text.
      const checks: [boolean, string][] = [
        [f.name.length === 0, '请输入姓名'],
        [f.card.length === 0, '请输入身份证号码'],
        [!AvTools.isIdCard(f.card), '身份证号码格式错误'],
        [r.district.length === 0, '请选择地区'],
        [f.wx.length === 0, '请输入微信账号'],
        [f.alipay.length === 0, '请输入支付宝账号'],
      ];
      const failed = checks.find(([fails]) => fails);
      // Returning here keeps incomplete entries from reaching the server, and only one message is
      // shown per attempt.
      if (failed) {
        AvNetWorking.avFlutterToast(failed[1]);
        return;
      }
      const reply = usableReply(
        await AvNetWorking.avRequestHttp(
          page,
          UNION_APPLY,
          {
            username: f.name,
            cardid: f.card,
            paymentAccountWx: f.wx,
            paymentAccountAlipay: f.alipay,
            servantsProvince: r.province,
            servantsCity: r.city,
            servantsArea: r.district,
          },
          requestType.post,
          { isLoading: true, isToken: true },
        ),
      );
      // The form may have been left during the request; then neither the message nor the close may
      // follow.
      if (!alive.current || reply === null) return;
      AvNetWorking.avFlutterToast('提交成功,待审核');
      page.close();
    });

  // The label is also the input's accessible name; it tells the two account fields apart, since
  // both rows show the same caption.
  const field = (label: string, key: keyof typeof fields) => (
    <input type="text" aria-label={label} placeholder="请输入" value={fields[key]} onChange={edit(key)} />
  );
  // The district alone decides, as in the submit check, so a region without one shows the
  // placeholder and is refused.
  const picked = region.district !== '';

  return (
    <AvBase
      title="加入我们"
      avcolor={GREY}
      screen="AvUnionSubmit"
      child={
        <div className="avu-join">
          <div className="avu-join-scroll">
            <div className="avu-block">
              <div className="avu-row">
                <span className="avu-row-label">姓名</span>
                {field('姓名', 'name')}
              </div>
              <div className="avu-row">
                <span className="avu-row-label">身份证</span>
                {field('身份证', 'card')}
              </div>
              <div className="avu-row">
                <span className="avu-row-label">地区</span>
                <span className="avu-region" role="button" onClick={() => void pickRegion()}>
                  <span className={`avu-row-value${picked ? '' : ' avu-empty'}`}>
                    {picked ? `${region.province} ${region.city} ${region.district}` : '请选择地区'}
                  </span>
                  <RightOutline color="#999" fontSize={14} />
                </span>
              </div>
            </div>
            <div className="avu-heading">收款信息</div>
            {(
              [
                ['微信', 'wx', '微信账号'],
                ['支付宝', 'alipay', '支付宝账号'],
              ] as const
            ).map(([kind, key, label]) => (
              <div key={key} className="avu-block">
                <div className="avu-row">
                  <span className="avu-row-label">类型</span>
                  <span className="avu-row-value">{kind}</span>
                </div>
                <div className="avu-row">
                  <span className="avu-row-label">账号：</span>
                  {field(label, key)}
                </div>
              </div>
            ))}
          </div>
          <BottomBar label="提交审核" onTap={() => void _postUnionData()} />
        </div>
      }
    />
  );
}

/** The state of a submitted application; a rejected one leads back to the form. */
export function AvUnionLoading({ isReviewing, reviewMessage }: { isReviewing: boolean; reviewMessage: string }) {
  const page = usePage();
  // Only the boolean true counts as under review. A 1, a 'true' or a missing value selects the
  // rejected picture and text and makes the button lead to the form.
  const reviewing = isReviewing === true;
  return (
    <AvBase
      title="审核中"
      avcolor={GREY}
      screen="AvUnionLoading"
      child={
        <div className="avu-review">
          <img src={reviewing ? reviewingPic : rejectedPic} alt="" style={{ width: AvTools.wsp(200), height: AvTools.wsp(200) }} />
          <div className="avu-review-text">{reviewing ? '您的资料正在审核中\n一般在3个工作日内，完成审核。' : '您的资料已被拒绝\n请重新提交。'}</div>
          <div className="avu-review-msg">{onlyText(reviewMessage)}</div>
          <button
            type="button"
            className="avu-wide"
            onClick={() => {
              // Closing comes first in both cases; after a rejection the form then stands where
              // this page was, and going back does not show the old state again.
              page.close();
              if (!reviewing) void openScreen('AvUnionSubmit', {});
            }}
          >
            确定
          </button>
        </div>
      }
    />
  );
}

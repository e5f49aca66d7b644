import { BackArrow } from '../../controls/app_bar';
import { NetImage } from '../../controls/net_image';
import { RTUnderlineTabIndicator } from '../../controls/rt_underline_tab_indicator';
import { useTabPager } from '../../controls/use_tab_pager';
import type { IconGroupModel } from '../../model/study_models';
import { push } from '../../platform/navigator';
import { pixelRatio, w } from '../../platform/screen';
import { logFailure } from '../../utils/app_globals';
import { COVER_SIZE, resizedImage } from '../../utils/picture_urls';
import { assetImagePath } from '../../utils/user_utils';
import { WebViewContainer } from '../lazy_screens';
import { IconShorthandItemPage } from './icon_shorthand_item_page';
import './study_aids.css';

const TABS = ['图标速记', '相关法规'] as const;
const DEFAULT_GROUP = '10月新规标志集合';

export const dataList: Record<'name' | 'lable' | 'tag' | 'size' | 'imag', string>[] = [
  {
    name: '机动车驾驶证申领和使用规定',
    lable: '',
    tag: '驾驶证权威行政法令',
    size: '90',
    imag: 'regulations_1.webp',
  },
  {
    name: '中华人民共和国道路交通安全法',
    lable: '',
    tag: '维护交通秩序，保护人身安全及合法权益',
    size: '90',
    imag: 'regulations_2.webp',
  },
  {
    name: '中华人民共和国道路交通安全法实施条例',
    lable: '',
    tag: '健全交通安全法规，明确目标及实施方案',
    size: '90',
    imag: 'regulations_3.webp',
  },
  {
    name: '机动车登记规定',
    lable: '',
    tag: '加强机动车管理，规范机动车登记行为',
    size: '90',
    imag: 'regulations_4.webp',
  },
  {
    name: '机动车交通事故责任强制保险条例',
    lable: '',
    tag: '保障机动车道路交通事故受害人依法得到赔偿',
    size: '90',
    imag: 'regulations_5.webp',
  },
  {
    name: '道路交通安全违法行为记分管理办法',
    lable: '',
    tag: '充分发挥记分管理制度,提升驾驶人交通安全',
    size: '90',
    imag: 'regulations_6.webp',
  },
];

/** Sign groups and regulation texts as two swipeable tabs. */
export function IconTipsPage({ iconGroupModel }: { iconGroupModel: IconGroupModel }) {
  const { tab, rect, tabs, pager, goTo, onScroll } = useTabPager(TABS.length);

  return (
    <div className="xt-screen xt-icons">
      <header className="xt-icons-bar">
        <BackArrow />
        <div className="xt-icons-tabs" role="tablist">
          {TABS.map((label, i) => (
            <button
              key={label}
              ref={(el) => {
                tabs.current[i] = el;
              }}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={`xt-icons-tab${tab === i ? ' xt-icons-tab-on' : ''}`}
              onClick={() => goTo(i)}
            >
              {label}
            </button>
          ))}
          {rect && (
            <RTUnderlineTabIndicator width="100%" insets={{ left: w(20), right: w(20) }} tabRect={rect} />
          )}
        </div>
        <div className="xt-icons-bar-end" aria-hidden="true" />
      </header>
      <div ref={pager} className="xt-icons-pager xt-no-glow" onScroll={onScroll}>
        <div className="xt-icons-pane xt-no-glow" role="tabpanel" aria-label={TABS[0]}>
          <IconShorthandPage iconGroupModel={iconGroupModel} />
        </div>
        <div className="xt-icons-pane xt-no-glow" role="tabpanel" aria-label={TABS[1]}>
          <RelatedRegulationsPage />
        </div>
      </div>
    </div>
  );
}

/** The sign groups, each with its count and cover strip. */
export function IconShorthandPage({ iconGroupModel }: { iconGroupModel: IconGroupModel }) {
  return (
    <div>
      {(iconGroupModel.iconGroupItem ?? []).map((g, i) => {
        const name = g.name ?? DEFAULT_GROUP;
        return (
          <button
            key={`${g.id ?? i}`}
            type="button"
            className="xt-bare xt-icons-group"
            aria-label={`${name} ${g.total ?? 0}张`}
            onClick={() =>
              void push(<IconShorthandItemPage title={name} />).catch(logFailure('图标分组打开失败'))
            }
          >
            <span className="xt-icons-group-head">
              <span className="xt-icons-group-name">{name}</span>
              <span className="xt-icons-group-total">
                {g.total ?? 0}张
                <img src={assetImagePath('ic_arrow_right.webp')} alt="" />
              </span>
            </span>
            <NetImage
              className="xt-icons-cover"
              src={g.cover ? resizedImage(g.cover, COVER_SIZE, pixelRatio()) : null}
            />
          </button>
        );
      })}
    </div>
  );
}

/** The six regulations; each opens its page in the web page screen. */
export function RelatedRegulationsPage() {
  return (
    <div>
      {dataList.map((r) => (
        <button
          key={r.name}
          type="button"
          className="xt-bare xt-regulation"
          onClick={() => void push(<WebViewContainer title={r.name} />).catch(logFailure('法规打开失败'))}
        >
          <img src={assetImagePath(r.imag)} alt="" className="xt-regulation-img" />
          <span className="xt-regulation-text">
            <span className="xt-regulation-name">{r.name}</span>
            <span className="xt-regulation-tag">{r.tag}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

import { DialogShowType, registerAlertView } from '../../alert/alert_manager';
import { useOptionalDialog } from '../../dialog/dialog_show';
import { push } from '../../platform/navigator';
import { logFailure } from '../../utils/app_globals';
import { assetImagePath } from '../../utils/user_utils';
import { SpecializedExercisesPage } from '../lazy_screens';
import './home_recommend_view.css';

const VARIANTS = [
  { headline: '太忙，记不住！', sub: '请看精选500题' },
  { headline: '精选30个考点', sub: '学会提升通过率！' },
] as const;

/** The topic list, opened by variant 1 with the source tag "home_marketing". */
function openTopicList(): void {
  push(<SpecializedExercisesPage title="专项练习" sourceTag="home_marketing" />).catch(
    logFailure('专项练习打开失败'),
  );
}

/** The first-day recommendation: variant 0 points at the featured-500 set, variant 1 at the topics. */
export function HomeRecommendView({ num }: { num: number }) {
  const dialog = useOptionalDialog();
  const variant = num === 1 ? 1 : 0;
  const { headline, sub } = VARIANTS[variant];
  const close = () => void dialog?.close();
  const get = () => {
    if (variant === 1) void dialog?.close(undefined, openTopicList);
    else close();
  };
  return (
    <div className="xt-recommend">
      <img
        className="xt-recommend-light"
        src={assetImagePath('home_recommend_light.webp')}
        alt=""
        draggable={false}
      />
      <div className="xt-recommend-column">
        <div
          className="xt-recommend-panel"
          style={{ backgroundImage: `url(${assetImagePath(`home_recommend_bg_${variant}.webp`)})` }}
        >
          <div className="xt-recommend-headline" data-dialog-title>
            {headline}
          </div>
          <div className="xt-recommend-sub">{sub}</div>
        </div>
        <button
          type="button"
          className="xt-bare xt-recommend-button"
          style={{ backgroundImage: `url(${assetImagePath('home_recommend_button.webp')})` }}
          onClick={get}
        >
          立即获取
        </button>
        <button type="button" className="xt-bare xt-hit xt-recommend-close" aria-label="关闭" onClick={close}>
          <img src={assetImagePath('home_recommend_close.webp')} alt="" draggable={false} />
        </button>
      </div>
      <img
        className="xt-recommend-top"
        src={assetImagePath('home_recommend_top.webp')}
        alt=""
        draggable={false}
      />
    </div>
  );
}

registerAlertView(DialogShowType.homeRecommend, (p) => <HomeRecommendView {...p} />);

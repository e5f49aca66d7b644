import { AppBar } from '../../controls/app_bar';
import { NetImage } from '../../controls/net_image';
import { pixelRatio } from '../../platform/screen';
import { resizedImage, SIGN_SIZE } from '../../utils/picture_urls';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { useLoad } from '../../utils/use_load';
import './study_aids.css';

/** The signs of one group in two columns, each picture with its meaning. */
export function IconShorthandItemPage({ title }: { title: string }) {
  const signs = useLoad(() => QuestionBankUtils.queryIconDetailData(title), [title], {
    label: '图标列表加载失败--------',
  });
  const list = signs.data?.iconGroupDetail ?? [];
  return (
    <div className="xt-screen">
      <AppBar title={<b>{title}</b>} />
      {/* Focusable so the keyboard can scroll the signs, which hold nothing else to focus. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region needs focus to scroll by keyboard */}
      <section className="xt-signs-scroll xt-no-glow" tabIndex={0} aria-label={`${title}列表`}>
        {signs.error && !signs.data ? (
          <div className="xt-aid-failed">
            <span>图标加载失败</span>
            <button type="button" className="xt-pill xt-aid-retry" onClick={() => void signs.reload()}>
              重试
            </button>
          </div>
        ) : null}
        <div className="xt-signs-grid" data-testid="sign-grid">
          {list.map((d, i) => (
            <div key={d.id ?? i} className={`xt-sign${i % 2 === 0 ? ' xt-sign-left' : ''}`}>
              <NetImage
                className="xt-sign-img"
                src={d.icon ? resizedImage(d.icon, SIGN_SIZE, pixelRatio()) : null}
                alt={d.desc ?? ''}
              />
              <div className="xt-sign-desc">{d.desc ?? ''}</div>
            </div>
          ))}
        </div>
      </section>
    </div>
  );
}

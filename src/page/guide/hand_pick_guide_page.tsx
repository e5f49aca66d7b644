import DOMPurify from 'dompurify';
import { useEffect, useRef, useState } from 'react';
import { config } from '../../../config';
import { serverUrl } from '../../../config/urls';
import { showToast } from '../../alert/common_view';
import { BackArrow } from '../../controls/app_bar';
import { ProgressWidget } from '../../controls/progress_widget';
import type { QuestionBankModel } from '../../model/question_bank_model';
import { push } from '../../platform/navigator';
import { theme } from '../../theme/theme';
import { appGlobals, logFailure } from '../../utils/app_globals';
import { saveUserIntoFeatured500 } from '../../utils/home_alert_utils';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { useLoad } from '../../utils/use_load';
import { assetImagePath } from '../../utils/user_utils';
import { NO_MODULE_TEXT } from '../home/module_entry';
import { QuestionPage } from '../lazy_screens';
import './study_aids.css';

export const HAND_PICK_PAPERS = [
  { title: '高频300题', desc: '2023年高频出现题目', mode: '精选500-300' },
  { title: '易错100题', desc: '最容易混淆题目', mode: '精选500-易错100' },
  { title: '冲刺100题', desc: '强化联系', mode: '精选500-冲刺100' },
] as const;

const SLOGAN =
  '<div style="text-align: center;font-size: 18px;font-weight: bold;">只刷<span style="color: var(--xt-handpick-hot);font-size: 22px;font-weight: bold;">500题</span> 通过率提升 <span style="color: var(--xt-handpick-hot);font-size: 22px;font-weight: bold;">98%</span></div>';

export const GUIDE_VIDEO_PATH = '/driver_exam/video/file_handpick_guide_video.mp4';
export const VIDEO_FAILED = '视频加载失败，请检查网络后重试';

/** HTML from outside the code is cleaned before it is shown; only text and inline style survive. */
export function sanitizedSlogan(html: string): string {
  return withTextUnits(
    DOMPurify.sanitize(html, { ALLOWED_TAGS: ['div', 'span', 'b', 'br'], ALLOWED_ATTR: ['style'] }),
  );
}

/** Font sizes in px become the app's text unit, so the slogan grows with the phone's text size too. */
export function withTextUnits(html: string): string {
  return html.replace(/font-size:\s*(\d+(?:\.\d+)?)px/gi, 'font-size: calc($1 * var(--sp))');
}

interface Paper {
  set: QuestionBankModel;
  /** Questions of the paper answered, right or wrong. */
  unDone: number;
  allCount: number;
}

async function loadPaper(mode: string): Promise<Paper> {
  const set = await QuestionBankUtils.queryHandPick(mode);
  const list = set.questionList ?? [];
  const done = list.filter((q) => q.qAnswerStatus === 2 || q.qAnswerStatus === 3).length;
  return { set, unDone: done, allCount: list.length };
}

/** The guide video: its poster until a tap, then the 16:9 player; a failed load offers "重试". */
function GuideVideo() {
  const [started, setStarted] = useState(false);
  const [failed, setFailed] = useState(false);
  const video = useRef<HTMLVideoElement>(null);

  // The tap that started it allows playback with sound.
  useEffect(() => {
    if (!started || failed) return;
    video.current?.play().catch(logFailure('视频播放失败'));
  }, [started, failed]);

  // The player lets go of the stream when the screen closes.
  useEffect(
    () => () => {
      const v = video.current;
      if (!v) return;
      v.pause();
      v.removeAttribute('src');
      v.load();
    },
    [],
  );

  if (!started) {
    return (
      <button
        type="button"
        className="xt-bare xt-handpick-cover"
        aria-label="播放精选500题介绍视频"
        style={{ backgroundImage: `url(${assetImagePath('bg_handpick_video_cover.webp')})` }}
        onClick={() => setStarted(true)}
      >
        <span className="xt-handpick-cover-left">
          <span className="xt-handpick-plain-name">普通题库</span>
          <span className="xt-handpick-plain-count">近2000题</span>
          <span className="xt-handpick-plain-note">刷题时间长</span>
        </span>
        <span className="xt-handpick-cover-right">
          <span className="xt-handpick-our-name">行途精选题库</span>
          <span className="xt-handpick-our-count">500题</span>
          <span className="xt-handpick-our-note">高频考点，省时省力</span>
        </span>
        <img src={assetImagePath('ic_video_play.webp')} alt="" className="xt-handpick-play" />
      </button>
    );
  }
  return (
    <div className="xt-handpick-player">
      {failed ? (
        <div className="xt-handpick-video-failed" role="alert">
          <span>{VIDEO_FAILED}</span>
          <button type="button" className="xt-pill xt-aid-retry" onClick={() => setFailed(false)}>
            重试
          </button>
        </div>
      ) : (
        // biome-ignore lint/a11y/useMediaCaption: the guide's narration is shown as text on its slides
        <video
          ref={video}
          data-testid="guide-video"
          src={serverUrl(config.contentBaseUrl, GUIDE_VIDEO_PATH)}
          poster={assetImagePath('bg_handpick_video_cover.webp')}
          controls
          playsInline
          preload="auto"
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

/** The featured-500 path: slogan, guide video and the three papers with their progress. */
export function HandPickGuidePage({ sourceTag }: { sourceTag: string }) {
  const [slogan] = useState(() => sanitizedSlogan(SLOGAN));
  const opening = useRef(false);

  useEffect(() => {
    saveUserIntoFeatured500().catch(logFailure('精选500标记保存失败'));
  }, []);

  const papers = useLoad(() => Promise.all(HAND_PICK_PAPERS.map((p) => loadPaper(p.mode))), [], {
    label: '精选500试卷加载失败--------',
  });
  const { reload } = papers;

  const practise = (i: number) => {
    const paper = papers.data?.[i];
    // Before the paper has loaded a tap does nothing.
    if (!paper || opening.current) return;
    if (paper.allCount === 0) {
      showToast(NO_MODULE_TEXT);
      return;
    }
    opening.current = true;
    push<boolean>(
      <QuestionPage
        questionModel={paper.set}
        startIndex={0}
        sourceTag={sourceTag}
        title={HAND_PICK_PAPERS[i].mode}
      />,
    )
      .then(() => reload())
      .catch(logFailure('精选500练习打开失败'))
      .finally(() => {
        opening.current = false;
      });
  };

  return (
    <div className="xt-screen xt-handpick">
      <div className="xt-handpick-scroll xt-no-glow">
        <img src={assetImagePath('handpick_title_bg.webp')} alt="" className="xt-handpick-header" />
        <div className="xt-handpick-body">
          {/* biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify above */}
          <div className="xt-handpick-slogan" dangerouslySetInnerHTML={{ __html: slogan }} />
          <div className="xt-handpick-video">
            <GuideVideo />
          </div>
          <h2 className="xt-handpick-heading">
            <span className="xt-handpick-heading-bar" />
            精选3套试卷，完成全部
            <span className="xt-handpick-heading-bar" />
          </h2>
          {papers.error && !papers.data ? (
            <div className="xt-aid-failed">
              <span>试卷加载失败</span>
              <button type="button" className="xt-pill xt-aid-retry" onClick={() => void reload()}>
                重试
              </button>
            </div>
          ) : null}
          {HAND_PICK_PAPERS.map((p, i) => {
            const paper = papers.data?.[i];
            const unDone = paper?.unDone ?? 0;
            const allCount = paper?.allCount ?? 0;
            return (
              <div
                key={p.mode}
                className="xt-handpick-paper"
                data-testid="handpick-paper"
                data-loaded={paper ? 'true' : undefined}
              >
                <div className="xt-handpick-paper-text">
                  <div>
                    <span className="xt-handpick-paper-title">{p.title}</span>
                    <span className="xt-handpick-paper-desc">{p.desc}</span>
                  </div>
                  <ProgressWidget
                    unDone={unDone}
                    allCount={allCount}
                    width={375 - 200}
                    height={6}
                    color={theme.handpickBar}
                    backgroundColor={theme.handpickTrack}
                  />
                </div>
                <div className="xt-handpick-paper-side">
                  <button
                    type="button"
                    className="xt-pill xt-handpick-go"
                    aria-label={`${p.title} 可练习`}
                    onClick={() => practise(i)}
                  >
                    可练习
                  </button>
                  <span className="xt-handpick-paper-count">{`${unDone}/${allCount}`}</span>
                </div>
              </div>
            );
          })}
        </div>
      </div>
      <header className="xt-handpick-bar">
        <BackArrow color={theme.black} />
        <h1>{`${appGlobals.currentSubject === 0 ? '科一' : '科四'}精选500题`}</h1>
        <span className="xt-handpick-bar-end" />
      </header>
    </div>
  );
}

/** Opens the featured-500 guide; for entries that only open it. */
export function openHandPickGuide(sourceTag: string): void {
  push(<HandPickGuidePage sourceTag={sourceTag} />).catch(logFailure('精选500题打开失败'));
}

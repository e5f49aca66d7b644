import { useId, useState } from 'react';
import { Zoomable } from '../../controls/zoomable';
import { DialogShow } from '../../dialog/dialog_show';
import { optionLetter, optionText, type QuestionList } from '../../model/question_bank_model';
import { sp, w } from '../../platform/screen';
import { theme } from '../../theme/theme';
import { DebounceButton } from '../../utils/debounce_button';
import { buildColoredText, solveString } from '../../utils/text_style_util';
import { assetImagePath } from '../../utils/user_utils';
import { extractLetters, getButtonState, recitationStates, wrongSelection } from './answer_logic';
import { CircularButton } from './circular_button';
import type { QuestionPageController } from './question_page_controller';
import './question_card.css';

const KIND = (t: number | null) => (t === 3 ? '多选' : t === 1 ? '判断' : '单选');

/** The scale, relative to the whole picture in view, at which the picture covers its box. */
export function coverScale(boxW: number, boxH: number, picW: number, picH: number): number {
  if (!(boxW > 0 && boxH > 0 && picW > 0 && picH > 0)) return 1;
  const rx = boxW / picW;
  const ry = boxH / picH;
  return Math.max(rx, ry) / Math.min(rx, ry);
}

function ZoomDialog({ src }: { src: string }) {
  // From the whole picture in view up to twice the scale that covers the box.
  const [maxScale, setMaxScale] = useState(2);
  return (
    <div className="xt-zoom">
      <Zoomable
        maxScale={maxScale}
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        <img
          src={src}
          alt=""
          data-max-scale={maxScale}
          onLoad={(e) => {
            const img = e.currentTarget;
            setMaxScale(
              2 * coverScale(img.clientWidth, img.clientHeight, img.naturalWidth, img.naturalHeight),
            );
          }}
        />
      </Zoomable>
    </div>
  );
}

/** The question picture: 133 high, hidden when empty or when it fails; a tap opens the zoom view. */
export function QuestionImage({ address }: { address: string | null }) {
  const [failed, setFailed] = useState(false);
  if (!address || failed) return null;
  const open = () => {
    const handle = DialogShow.getInstance().showDialogWidget(
      null,
      <button
        type="button"
        className="xt-bare xt-zoom-close"
        aria-label="关闭大图"
        onClick={() => void handle.close()}
      >
        <ZoomDialog src={address} />
      </button>,
      true,
    );
  };
  return (
    <button type="button" className="xt-bare xt-question-picture" aria-label="查看大图" onClick={open}>
      <img src={solveString(address)} alt="题目图片" onError={() => setFailed(true)} />
    </button>
  );
}

/** The content of one question page. */
export function QuestionCard({ c, q }: { c: QuestionPageController; q: QuestionList }) {
  const lineId = useId();
  const recite = c.recite;
  const wrong = wrongSelection(q);
  const texts = q.id !== null ? c.skills.get(q.id) : undefined;
  const mnemonic = texts?.mnemonic ?? null;
  const skill = texts?.skill ?? null;
  const detail = texts?.detail ?? null;
  const recitation = recite && !q.isAnswered ? recitationStates(q) : null;
  const showAnswer = q.isAnswered || recite;
  const answerText = extractLetters([...q.qAnswer]);
  const chosenText = extractLetters([...q.qSelectAnswer]);
  const openMnemonic = () => {
    if (mnemonic?.content)
      c.hooks?.showMnemonic(
        mnemonic.content,
        mnemonic.keyWord ?? '',
        q.qImg1 ?? '',
        String(mnemonic.id ?? ''),
      );
  };

  return (
    <div className="xt-question-card">
      <div className="xt-question-line" id={lineId}>
        {buildColoredText(
          KIND(q.qType),
          q.qContent ?? '',
          q.qPoint ?? '',
          wrong || recite ? theme.wrong : theme.text,
          18,
        )}
      </div>
      <QuestionImage address={q.qImg1} />
      <fieldset className="xt-question-options" aria-labelledby={lineId}>
        {q.qOpt.map((line, i) => (
          <CircularButton
            key={line}
            question={q}
            letter={optionLetter(line)}
            text={optionText(line)}
            state={getButtonState(recitation ? recitation[i] : q.optionStates[i])}
            onTap={() => c.option(q, optionLetter(line))}
          />
        ))}
      </fieldset>
      {q.qType === 3 && !q.isAnswered && !recite ? (
        <button type="button" className="xt-pill xt-question-confirm" onClick={() => c.confirm(q)}>
          确认答案
        </button>
      ) : null}
      {showAnswer ? (
        <section className="xt-answer">
          <div className="xt-answer-line">
            <b>答案</b>
            <span className="xt-answer-right">{answerText}</span>
            {q.qSelectAnswer.length > 0 && q.isAnswered ? (
              <>
                <b className="xt-answer-chosen">您选择</b>
                <span
                  data-testid="your-choice"
                  className={chosenText === answerText ? 'xt-answer-right' : 'xt-answer-wrong'}
                >
                  {chosenText}
                </span>
              </>
            ) : null}
            <span style={{ flex: 1 }} />
            {mnemonic?.content ? (
              <DebounceButton
                className="xt-hit xt-answer-mnemonic"
                onPressed={openMnemonic}
                // The button sets its own font and colour inline; these override them.
                style={{ gap: w(4), color: theme.link, fontSize: sp(14) }}
                child={
                  <>
                    <img src={assetImagePath('shorthand_icon.png')} alt="" />
                    速记口诀
                  </>
                }
              />
            ) : null}
          </div>
          {skill?.content ? (
            <div className="xt-answer-skill">
              <div className="xt-answer-heading">本题技巧</div>
              {buildColoredText('', skill.content, skill.keyWord ?? '', theme.primary, 18)}
              <QuestionImage address={q.qImg1} />
            </div>
          ) : null}
          <div className="xt-answer-band" />
          <div>
            <div className="xt-answer-detail-title">
              <span>题目解析</span>
            </div>
            {buildColoredText('', detail?.content ?? '', detail?.keyWord ?? '', theme.primary, 16)}
            <QuestionImage address={q.qImg1} />
            <div className="xt-answer-point">
              <b>考点</b>
              <span>考试相关知识</span>
            </div>
          </div>
        </section>
      ) : null}
    </div>
  );
}

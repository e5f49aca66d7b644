import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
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
    <div style={{ width: '100vw', height: w(200), background: theme.surface }}>
      <TransformWrapper minScale={1} maxScale={maxScale} initialScale={1} centerOnInit>
        <TransformComponent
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
            style={{ width: '100%', height: w(200), objectFit: 'contain' }}
          />
        </TransformComponent>
      </TransformWrapper>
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
        className="xt-bare"
        aria-label="关闭大图"
        style={{ display: 'block' }}
        onClick={() => void handle.close()}
      >
        <ZoomDialog src={address} />
      </button>,
      true,
    );
  };
  return (
    <button
      type="button"
      className="xt-bare"
      aria-label="查看大图"
      onClick={open}
      style={{ display: 'block', maxWidth: '100%', margin: `${w(12)} auto` }}
    >
      <img
        src={solveString(address)}
        alt="题目图片"
        onError={() => setFailed(true)}
        style={{ display: 'block', height: w(133), maxWidth: '100%', objectFit: 'contain' }}
      />
    </button>
  );
}

/** The content of one question page. */
export function QuestionCard({ c, q }: { c: QuestionPageController; q: QuestionList }) {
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
    <div className="xt-question-card" style={{ padding: `0 ${w(16)} ${w(24)}` }}>
      <div className="xt-question-line">
        {buildColoredText(
          KIND(q.qType),
          q.qContent ?? '',
          q.qPoint ?? '',
          wrong || recite ? theme.wrong : theme.text,
          18,
        )}
      </div>
      <QuestionImage address={q.qImg1} />
      <div style={{ marginTop: w(8) }}>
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
      </div>
      {q.qType === 3 && !q.isAnswered && !recite ? (
        <button
          type="button"
          onClick={() => c.confirm(q)}
          style={{
            display: 'block',
            width: '100%',
            height: w(44),
            marginTop: w(16),
            borderRadius: w(22),
            border: 'none',
            background: theme.gradPrimary,
            color: theme.onAccent,
            fontSize: sp(16),
          }}
        >
          确认答案
        </button>
      ) : null}
      {showAnswer ? (
        <section className="xt-answer" style={{ marginTop: w(18) }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              background: theme.page,
              borderRadius: w(8),
              padding: `${w(12)} ${w(12)}`,
              fontSize: sp(16),
              gap: w(6),
            }}
          >
            <b>答案</b>
            <span style={{ color: theme.primary }}>{answerText}</span>
            {q.qSelectAnswer.length > 0 && q.isAnswered ? (
              <>
                <b style={{ marginLeft: w(10) }}>您选择</b>
                <span
                  data-testid="your-choice"
                  style={{ color: chosenText === answerText ? theme.primary : theme.wrong }}
                >
                  {chosenText}
                </span>
              </>
            ) : null}
            <span style={{ flex: 1 }} />
            {mnemonic?.content ? (
              <DebounceButton
                className="xt-hit"
                onPressed={openMnemonic}
                style={{ gap: w(4), color: theme.link, fontSize: sp(14) }}
                child={
                  <>
                    <img
                      src={assetImagePath('shorthand_icon.png')}
                      alt=""
                      style={{ width: w(18), height: w(18) }}
                    />
                    速记口诀
                  </>
                }
              />
            ) : null}
          </div>
          {skill?.content ? (
            <div style={{ marginTop: w(16) }}>
              <div style={{ fontSize: sp(16), fontWeight: 700, marginBottom: w(8) }}>本题技巧</div>
              {buildColoredText('', skill.content, skill.keyWord ?? '', theme.primary, 18)}
              <QuestionImage address={q.qImg1} />
            </div>
          ) : null}
          <div style={{ height: w(10), background: theme.band, margin: `${w(16)} ${w(-16)}` }} />
          <div>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginBottom: w(8) }}>
              <span style={{ width: w(4), height: w(16), borderRadius: w(2), background: theme.primary }} />
              <span style={{ fontSize: sp(16), fontWeight: 600 }}>题目解析</span>
            </div>
            {buildColoredText('', detail?.content ?? '', detail?.keyWord ?? '', theme.primary, 16)}
            <QuestionImage address={q.qImg1} />
            <div
              style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: w(14), fontSize: sp(15) }}
            >
              <b>考点</b>
              <span
                style={{
                  background: theme.primaryTint,
                  color: theme.primaryStrong,
                  fontSize: sp(12),
                  padding: `${w(3)} ${w(8)}`,
                  borderRadius: w(4),
                }}
              >
                考试相关知识
              </span>
            </div>
          </div>
        </section>
      ) : null}
    </div>
  );
}

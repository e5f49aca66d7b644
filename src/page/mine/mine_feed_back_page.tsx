import { useRef, useState } from 'react';
import { AlertViewTip } from '../../alert/common_view';
import { AppBar } from '../../controls/app_bar';
import { type DialogHandle, DialogShow } from '../../dialog/dialog_show';
import { pop } from '../../platform/navigator';
import { debugLog, logFailure } from '../../utils/app_globals';
import { keepFeedback, sendFeedback } from '../../utils/feedback_outbox';
import { useSelfClose } from './self_close';
import './mine.css';

export const FEEDBACK_MAX_LENGTH = 100;
export const FEEDBACK_SENT = '意见已送达，我们会尽快处理';
export const FEEDBACK_KEPT = '网络不可用，联网后将自动发送';

/** Cuts to `max` characters, counting a character outside the BMP (an emoji) as one, not two. */
export function limitText(text: string, max = FEEDBACK_MAX_LENGTH): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** Closes its own dialog a second after it is first drawn. */
function SelfClosing() {
  useSelfClose();
  return null;
}

/** The dark "加载中。。。" box with a small wheel turning; `selfClose` takes it away after a second. */
export function LoadingBox({ selfClose = true }: { selfClose?: boolean }) {
  return (
    <div role="progressbar" aria-label="加载中" className="xt-loading-box">
      <div className="xt-loading-wheel">
        <div className="xt-loading-hub" />
      </div>
      <div className="xt-loading-text">加载中。。。</div>
      {selfClose ? <SelfClosing /> : null}
    </div>
  );
}

function showTip(message: string, onConfirm: (tip: DialogHandle) => void): DialogHandle {
  const tip = DialogShow.getInstance().showDialogWidget(
    null,
    <AlertViewTip title="提示" message={message} onConfirm={() => onConfirm(tip)} />,
    true,
  );
  return tip;
}

export function MineFeedBackPage() {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const composing = useRef(false);

  const submit = () => {
    field.current?.blur();
    if (text === '') {
      showTip('请填写你要反馈的内容', (tip) => void tip.close());
      return;
    }
    // The box stays while the text is on its way; the tip that follows tells what became of it.
    const loading = DialogShow.getInstance().showDialogWidget(null, <LoadingBox selfClose={false} />, false);
    debugLog(`描述: ${text}`);
    const tell = (message: string) => {
      void loading.close(undefined, () =>
        showTip(message, async (tip) => {
          await tip.close();
          await pop();
        }),
      );
    };
    sendFeedback(text)
      .then(async (r) => {
        if (r.ok) {
          tell(FEEDBACK_SENT);
          return;
        }
        debugLog('反馈发送失败--------', `${r.code} ${r.message}`);
        await keepFeedback(text);
        tell(FEEDBACK_KEPT);
      })
      .catch(async (e) => {
        debugLog('反馈发送失败--------', e);
        await keepFeedback(text).catch(logFailure('反馈保存失败'));
        tell(FEEDBACK_KEPT);
      });
  };

  return (
    <div className="xt-screen">
      <AppBar title="意见反馈" />
      <div className="xt-feedback-body">
        <div className="xt-feedback-box">
          <textarea
            ref={field}
            className="xt-feedback-field"
            rows={10}
            value={text}
            placeholder="如果您有什么建议，请反馈给我们，我们将及时处理您的反馈。"
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(e) => {
              composing.current = false;
              setText(limitText(e.currentTarget.value));
            }}
            // Cutting mid-composition would break the input method's pending syllables.
            onChange={(e) => setText(composing.current ? e.target.value : limitText(e.target.value))}
          />
          <span data-testid="feedback-counter" className="xt-feedback-counter">
            {Array.from(limitText(text)).length}/{FEEDBACK_MAX_LENGTH}
          </span>
        </div>
        <button type="button" className="xt-pill xt-feedback-submit" onClick={submit}>
          提交反馈
        </button>
      </div>
    </div>
  );
}

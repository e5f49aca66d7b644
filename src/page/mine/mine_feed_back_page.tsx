import { useRef, useState } from 'react';
import { AlertViewTip } from '../../alert/common_view';
import { AppBar } from '../../controls/app_bar';
import { type DialogHandle, DialogShow } from '../../dialog/dialog_show';
import { pop } from '../../platform/navigator';
import { sp, w } from '../../platform/screen';
import { debugLog } from '../../utils/app_globals';
import { useSelfClose } from './self_close';
import './mine.css';
import { theme } from '../../theme/theme';

export const FEEDBACK_MAX_LENGTH = 100;

/** Cuts to `max` characters, counting a character outside the BMP (an emoji) as one, not two. */
export function limitText(text: string, max = FEEDBACK_MAX_LENGTH): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** The dark "加载中。。。" box with a small wheel turning. */
export function LoadingBox() {
  useSelfClose();
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{
        width: w(180),
        height: w(157),
        boxSizing: 'border-box',
        paddingTop: w(33),
        background: theme.scrimTip,
        borderRadius: w(8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div className="xt-loading-wheel" style={{ width: w(58), height: w(58) }}>
        <div className="xt-loading-hub" />
      </div>
      <div style={{ marginTop: w(14), fontSize: sp(16), color: theme.onAccent, textAlign: 'center' }}>
        加载中。。。
      </div>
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
    const loading = DialogShow.getInstance().showDialogWidget(null, <LoadingBox />, true);
    debugLog(`描述: ${text}`);
    showTip('意见已送达，我们会尽快处理', async (tip) => {
      await tip.close();
      await loading.close();
      await pop();
    });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.surface }}>
      <AppBar title="意见反馈" />
      <div style={{ padding: w(16), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ position: 'relative', width: '100%' }}>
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
            style={{
              display: 'block',
              width: '100%',
              boxSizing: 'border-box',
              resize: 'none',
              padding: `${w(10)} ${w(12)} ${w(24)}`,
              border: `1px solid ${theme.inputLine}`,
              borderRadius: w(4),
              fontSize: sp(14),
              lineHeight: 1.5,
              color: theme.text,
              fontFamily: 'inherit',
            }}
          />
          <span
            data-testid="feedback-counter"
            style={{
              position: 'absolute',
              right: w(10),
              bottom: w(6),
              fontSize: sp(12),
              color: theme.textMuted,
            }}
          >
            {Array.from(limitText(text)).length}/{FEEDBACK_MAX_LENGTH}
          </span>
        </div>
        <button
          type="button"
          onClick={submit}
          style={{
            marginTop: w(20),
            height: w(40),
            padding: `0 ${w(28)}`,
            border: 'none',
            borderRadius: w(20),
            background: theme.button,
            color: theme.onAccent,
            fontSize: sp(15),
            fontWeight: 500,
            boxShadow: theme.shadowButton,
          }}
        >
          提交反馈
        </button>
      </div>
    </div>
  );
}

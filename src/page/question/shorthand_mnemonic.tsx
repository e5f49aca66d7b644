import { useEffect, useRef, useState } from 'react';
import { DialogShowType, registerAlertView } from '../../alert/alert_manager';
import { PillButton } from '../../controls/pill_button';
import { useOptionalDialog } from '../../dialog/dialog_show';
import { createTts, type TextToSpeech } from '../../platform/tts';
import { theme } from '../../theme/theme';
import { logFailure } from '../../utils/app_globals';
import { buildColoredText, solveString } from '../../utils/text_style_util';
import { getVoicePlayback, saveVoicePlayback } from '../../utils/user_utils';
import './shorthand_mnemonic.css';

export interface ShorthandMnemonicProps {
  contentShorthand: string;
  /** The mnemonic's number, passed by the alert manager; not shown. */
  num: string;
  imgUrl: string;
  keyWord: string;
}

function VolumeIcon({ on }: { on: boolean }) {
  const c = on ? theme.accent : theme.iconOff;
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M4 9h4l5-4v14l-5-4H4z" fill={c} />
      {on ? (
        <path
          d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12"
          fill="none"
          stroke={c}
          strokeWidth="2"
          strokeLinecap="round"
        />
      ) : (
        <path d="M16 9l5 6M21 9l-5 6" stroke={c} strokeWidth="2" strokeLinecap="round" />
      )}
    </svg>
  );
}

/** The mnemonic panel: the text with its blinking keyword, read aloud when the switch is on. */
export function ShorthandMnemonic({ contentShorthand, imgUrl, keyWord }: ShorthandMnemonicProps) {
  const dialog = useOptionalDialog();
  const [voice, setVoice] = useState<boolean | null>(null);
  // One engine for the life of the panel (a plain useRef(createTts()) would build one per render).
  const tts = useRef<TextToSpeech | null>(null);
  tts.current ??= createTts();

  useEffect(() => {
    let alive = true;
    const engine = tts.current as TextToSpeech;
    getVoicePlayback()
      .then((on) => {
        if (!alive) return;
        setVoice(on);
        if (on) engine.speak(contentShorthand);
      })
      .catch(logFailure('朗读开关读取失败'));
    return () => {
      alive = false;
      engine.stop();
    };
  }, [contentShorthand]);

  const toggle = async () => {
    const next = !voice;
    tts.current?.pause();
    setVoice(next);
    await saveVoicePlayback(next);
  };

  const replay = async () => {
    if (!voice) {
      setVoice(true);
      await saveVoicePlayback(true);
    }
    tts.current?.speak(contentShorthand);
  };

  const close = () => {
    tts.current?.stop();
    void dialog?.close();
  };

  return (
    <div className="xt-mnemonic" role="dialog" aria-label="速记口诀">
      <div className="xt-mnemonic-head">
        <span className="xt-mnemonic-title">速记口诀</span>
        <button
          type="button"
          aria-label={voice ? '关闭朗读' : '打开朗读'}
          className="xt-bare xt-hit"
          aria-pressed={voice ?? false}
          onClick={() => toggle().catch(logFailure('朗读开关保存失败'))}
        >
          <VolumeIcon on={voice ?? false} />
        </button>
        <span style={{ flex: 1 }} />
        <button type="button" aria-label="关闭口诀" className="xt-bare xt-hit" onClick={close}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke={theme.textMuted} strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      {buildColoredText('', contentShorthand, keyWord, theme.wrong, 16, true)}
      {imgUrl ? (
        <img
          src={solveString(imgUrl)}
          alt=""
          className="xt-mnemonic-picture"
          onError={(e) => (e.currentTarget.style.display = 'none')}
        />
      ) : null}
      <div className="xt-mnemonic-actions">
        <PillButton height={40} onTap={() => replay().catch(logFailure('口诀重听失败'))}>
          重听
        </PillButton>
        <PillButton outlined color={theme.primary} height={40} onTap={close}>
          关闭
        </PillButton>
      </div>
    </div>
  );
}

registerAlertView(DialogShowType.shorthandMnemonic, (p) => <ShorthandMnemonic {...p} />);

import type { QuestionList } from '../../model/question_bank_model';
import { sp, w } from '../../platform/screen';
import { theme } from '../../theme/theme';
import { assetImagePath } from '../../utils/user_utils';
import { ButtonStatus } from './answer_logic';

const CIRCLE: Record<ButtonStatus, { bg: string; fg: string }> = {
  [ButtonStatus.defaultStatus]: { bg: theme.surface, fg: theme.black },
  [ButtonStatus.selected]: { bg: theme.optionChosen, fg: theme.black },
  [ButtonStatus.correct]: { bg: theme.primary, fg: theme.onAccent },
  [ButtonStatus.error]: { bg: theme.wrong, fg: theme.onAccent },
};

/** One option: a round label in the option's state and the option text. */
export function CircularButton({
  question,
  letter,
  text,
  state,
  onTap,
}: {
  question: QuestionList;
  letter: string;
  text: string;
  state: ButtonStatus;
  onTap: () => void;
}) {
  const answered = question.isAnswered;
  let label: React.ReactNode;
  if (state === ButtonStatus.error && answered) {
    label = <img src={assetImagePath('option_error_icon')} alt="" style={{ width: w(30), height: w(30) }} />;
  } else if (state === ButtonStatus.correct && answered && question.qType === 1) {
    label = <img src={assetImagePath('option_right_icon')} alt="" style={{ width: w(30), height: w(30) }} />;
  } else {
    const c = CIRCLE[state];
    label = (
      <span
        style={{
          width: w(30),
          height: w(30),
          borderRadius: '50%',
          background: c.bg,
          color: c.fg,
          fontSize: sp(14),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: theme.shadowOption,
        }}
      >
        {letter}
      </span>
    );
  }
  return (
    <button
      type="button"
      data-testid={`option-${letter}`}
      data-state={state}
      onClick={onTap}
      className="xt-option"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: w(12),
        width: '100%',
        padding: `${w(10)} 0`,
        border: 'none',
        background: 'none',
        textAlign: 'left',
      }}
    >
      <span style={{ flexShrink: 0 }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: sp(18),
          lineHeight: 1.45,
          // The label shows the state; the text stays black.
          color: theme.black,
          paddingTop: w(2),
        }}
      >
        {text}
      </span>
    </button>
  );
}

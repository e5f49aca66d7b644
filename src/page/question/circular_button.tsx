import type { QuestionList } from '../../model/question_bank_model';
import { assetImagePath } from '../../utils/user_utils';
import { ButtonStatus } from './answer_logic';
import './circular_button.css';

// What a screen reader adds after the option text; the colours and icons say it to the eye.
const STATE_WORDS: Record<ButtonStatus, string> = {
  [ButtonStatus.defaultStatus]: '',
  [ButtonStatus.selected]: '，已选',
  [ButtonStatus.correct]: '，正确答案',
  [ButtonStatus.error]: '，选错了',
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
    label = <img src={assetImagePath('option_error_icon')} alt={letter} className="xt-option-label" />;
  } else if (state === ButtonStatus.correct && answered && question.qType === 1) {
    label = <img src={assetImagePath('option_right_icon')} alt={letter} className="xt-option-label" />;
  } else {
    label = (
      <span className="xt-option-label xt-option-letter" data-state={state}>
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
      className="xt-bare xt-option"
    >
      <span className="xt-option-mark">{label}</span>
      <span className="xt-option-text">{text}</span>
      {STATE_WORDS[state] ? <span className="xt-sr-only">{STATE_WORDS[state]}</span> : null}
    </button>
  );
}

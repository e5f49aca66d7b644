import { w } from '../platform/screen';
import { loadAssetImg } from '../utils/user_utils';
import './custom_button.css';

export interface CustomButtonProps {
  showBadge: boolean;
  title: string;
  /** Asset picture name. */
  icon: string;
  badgeCount: number;
  onTap?: () => void;
}

/** An icon over a one-line title, with a red count pill at the top when there is something to count. */
export function CustomButton({ showBadge, title, icon, badgeCount, onTap }: CustomButtonProps) {
  const body = (
    <>
      {loadAssetImg(icon, 'contain', w(44), w(44))}
      <span className="xt-custom-button-title">{title}</span>
      {showBadge && badgeCount !== 0 ? (
        <span data-badge="" data-testid="badge" className="xt-custom-button-badge">
          {badgeCount}
        </span>
      ) : null}
    </>
  );
  return onTap ? (
    <button type="button" className="xt-bare xt-center xt-custom-button" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="xt-center xt-custom-button">{body}</div>
  );
}

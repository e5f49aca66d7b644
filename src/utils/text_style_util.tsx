import type { CSSProperties, ReactNode } from 'react';
import { pixelRatio, sp, w } from '../platform/screen';
import { theme } from '../theme/theme';
import { QUESTION_SIZE, resizedImage } from './picture_urls';
import './text_style_util.css';

/**
 * The display address of a question picture: the resize query for this screen's density appended, every
 * "'" removed.
 */
export function solveString(address: string, ratio = pixelRatio()): string {
  return resizedImage(address, QUESTION_SIZE, ratio).replaceAll("'", '');
}

/** The small gradient kind tag; nothing for an empty tag. */
export function topicTagStyle(tag: string): ReactNode {
  if (!tag) return null;
  return (
    <span
      className="xt-topic-tag"
      style={{
        display: 'inline-block',
        color: theme.onAccent,
        fontSize: sp(12),
        lineHeight: 1.4,
        padding: `${w(2)} ${w(4)}`,
        marginRight: w(4),
        background: theme.gradPrimary,
        borderRadius: `${w(4)} ${w(4)} ${w(4)} 0`,
        verticalAlign: 'middle',
        position: 'relative',
        top: '-0.1em',
      }}
    >
      {tag}
    </span>
  );
}

export interface ColoredTextParts {
  before: string;
  keyword: string;
  after: string;
}

/** Splits at the first occurrence of the keyword (an empty keyword is found at 0). */
export function splitAtKeyword(text: string, keyword: string): ColoredTextParts | null {
  const p = text.indexOf(keyword);
  if (p < 0) return null;
  return { before: text.slice(0, p), keyword, after: text.slice(p + keyword.length) };
}

/**
 * One paragraph: the tag, then the text with its keyword's first occurrence in the keyword colour.
 * With `blink` the keyword's opacity runs 1 → 0 → 1 as a CSS animation, so nothing redraws per frame.
 */
export function buildColoredText(
  tag: string,
  text: string,
  keyword: string,
  keywordColor: string,
  size: number,
  blink = false,
): ReactNode {
  const plain: CSSProperties = {
    color: theme.black,
    fontSize: sp(size),
    lineHeight: 1.5,
    fontStyle: 'normal',
  };
  const parts = splitAtKeyword(text, keyword);
  return (
    <p className="xt-colored-text" style={{ margin: 0, ...plain, wordBreak: 'break-word' }}>
      {topicTagStyle(tag)}
      {parts ? (
        <>
          {parts.before}
          <span
            data-keyword="true"
            className={blink ? 'xt-blink' : undefined}
            style={{ color: keywordColor }}
          >
            {parts.keyword}
          </span>
          {parts.after}
        </>
      ) : (
        text
      )}
    </p>
  );
}

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PagerHandle } from './question_page_controller';
import { QuestionPager } from './question_pager';

function draw(index: number, onPageChanged = vi.fn()) {
  const handle = createRef<PagerHandle>();
  const page = (i: number) => (
    <button type="button" key={i}>
      选项{i}
    </button>
  );
  const view = render(
    <QuestionPager count={3} index={index} onPageChanged={onPageChanged} renderPage={page} handle={handle} />,
  );
  return { ...view, handle, onPageChanged };
}

const slot = (i: number) => document.querySelector(`[data-page-index="${i}"]`) as HTMLElement;

afterEach(cleanup);

describe('the pager by keyboard', () => {
  it('keeps the neighbours out of reach until they come in', () => {
    draw(1);
    expect([0, 1, 2].map((i) => slot(i).hasAttribute('inert'))).toEqual([true, false, true]);
  });

  it.each<[string, string, number, number | null]>([
    ['turns to the next question', 'ArrowRight', 1, 2],
    ['turns to the previous question', 'ArrowLeft', 1, 0],
    ['stays on the last question', 'ArrowRight', 2, null],
    ['stays on the first question', 'ArrowLeft', 0, null],
  ])('%s (%s from %i); focus follows into the question shown', (_, key, from, to) => {
    const { onPageChanged } = draw(from);
    const option = screen.getByRole('button', { name: `选项${from}` });
    option.focus();
    fireEvent.keyDown(option, { key });
    if (to === null) {
      expect(onPageChanged).not.toHaveBeenCalled();
      expect(document.activeElement).toBe(option);
    } else {
      expect(onPageChanged).toHaveBeenCalledWith(to);
      expect(document.activeElement).toBe(slot(to));
    }
  });

  it('moves focus along when the screen turns the page while focus is in the question', () => {
    const { handle } = draw(0);
    screen.getByRole('button', { name: '选项0' }).focus();
    act(() => handle.current?.goTo(1, 0));
    expect(document.activeElement).toBe(slot(1));
  });

  it('leaves focus alone when it is outside the pager', () => {
    const { handle } = draw(0);
    act(() => handle.current?.goTo(1, 0));
    expect(document.activeElement).toBe(document.body);
  });
});

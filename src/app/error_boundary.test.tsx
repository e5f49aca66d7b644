// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootErrorBoundary } from './error_boundary';

let failing = true;
function Screen() {
  if (failing) throw new Error('bad record');
  return <div>首页</div>;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RootErrorBoundary', () => {
  it('shows the Chinese message with 重试 for a drawing failure, and 重试 draws the tree afresh', () => {
    // React reports the caught error on the console too; the boundary logs it itself.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failing = true;
    render(
      <RootErrorBoundary>
        <Screen />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('页面出了点问题');
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

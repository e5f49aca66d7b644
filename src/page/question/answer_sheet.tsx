import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { DialogShowType, showAlertPage } from '../../alert/alert_manager';
import { useOptionalDialog } from '../../dialog/dialog_show';
import type { QuestionList } from '../../model/question_bank_model';
import { sp, w } from '../../platform/screen';
import { theme } from '../../theme/theme';
import { logFailure } from '../../utils/app_globals';
import { BottomBar, Star } from './bottom_bar';
import type { QuestionPageController } from './question_page_controller';

interface Section {
  name: string | null;
  questions: QuestionList[];
}

/** Sequential practice: one section per chapter; otherwise one section without heading. */
export function sheetSections(c: QuestionPageController): Section[] {
  if (c.props.title === '顺序练习' && c.characterList && c.specialModel?.specialItem) {
    return c.specialModel.specialItem.map((item, i) => ({
      name: item.itemName ?? '',
      questions: c.characterList?.[i]?.questionList ?? [],
    }));
  }
  return [{ name: null, questions: c.list }];
}

/**
 * The scroll offset that shows the current tile's row at the top of the sheet, under its section's
 * sticky heading, measured from the laid-out rows. Outside sequential practice the sheet stays at the
 * top unless that would leave the current tile out of view.
 */
function openingOffset(scroller: HTMLElement, index: number, sequential: boolean): number {
  const tile = scroller.querySelector<HTMLElement>(`[data-index="${index}"]`);
  if (!tile) return 0;
  const top = tile.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const heading = tile.closest('[data-section]')?.querySelector<HTMLElement>('[data-heading]');
  const target = Math.max(0, top - (heading?.offsetHeight ?? 0));
  if (sequential) return target;
  return top + tile.offsetHeight > scroller.clientHeight ? target : 0;
}

const TILE = {
  2: { bg: theme.primarySoft, fg: theme.primaryStrong },
  3: { bg: theme.wrongSoft, fg: theme.wrongStrong },
  other: { bg: theme.tile, fg: theme.textSecondary },
};

function Tile({ q, n, index, onTap }: { q: QuestionList; n: number; index: number; onTap: () => void }) {
  const color = q.qAnswerStatus === 2 ? TILE[2] : q.qAnswerStatus === 3 ? TILE[3] : TILE.other;
  return (
    <button
      type="button"
      data-testid={`tile-${n}`}
      data-index={index}
      data-status={q.qAnswerStatus ?? 1}
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: '1',
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        // The number sits at one height in every tile; a tag goes under it.
        paddingTop: '9%',
        gap: w(2),
      }}
    >
      <span
        style={{
          width: '62%',
          aspectRatio: '1',
          borderRadius: '50%',
          background: color.bg,
          color: color.fg,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(15),
        }}
      >
        {n}
      </span>
      {q.qTypeTag ? (
        <span
          style={{
            maxWidth: '96%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            background: theme.gold,
            color: theme.goldText,
            fontSize: sp(9),
            borderRadius: w(3),
            padding: `0 ${w(3)}`,
            lineHeight: 1.5,
            flexShrink: 0,
          }}
        >
          {q.qTypeTag}
        </span>
      ) : null}
      {q.qCollectionStatus ? (
        <span style={{ position: 'absolute', top: w(2), right: w(4) }}>
          <Star status={q.qCollectionStatus === 1 ? 1 : 2} size={12} />
        </span>
      ) : null}
    </button>
  );
}

/** The answer sheet: every question as a tile, jump on tap, and clearing the records. */
export function AnswerSheet({ c }: { c: QuestionPageController }) {
  useSyncExternalStore(c.subscribe, c.getVersion);
  const dialog = useOptionalDialog();
  const scroller = useRef<HTMLDivElement>(null);
  const sections = sheetSections(c);

  // The offset is taken once, when the sheet opens.
  const opened = useRef(false);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || opened.current) return;
    opened.current = true;
    el.scrollTop = openingOffset(el, c.index, sections[0]?.name !== null);
  });

  const close = (then?: () => void) => void (dialog ? dialog.close(undefined, then) : then?.());
  let offset = 0;

  return (
    <div
      className="xt-answer-sheet"
      style={{
        height: '78dvh',
        display: 'flex',
        flexDirection: 'column',
        background: theme.surface,
        borderRadius: `${w(12)} ${w(12)} 0 0`,
        overflow: 'hidden',
      }}
    >
      <BottomBar c={c} inSheet onPosition={() => close()} />
      <div ref={scroller} className="xt-no-glow" style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        {sections.map((s, si) => {
          const start = offset;
          offset += s.questions.length;
          return (
            // A chapter the set has no question of keeps its number but draws nothing.
            <div key={s.name ?? 'all'} data-section={si} hidden={s.questions.length === 0}>
              {s.name !== null ? (
                <div
                  data-heading
                  style={{
                    position: 'sticky',
                    top: 0,
                    zIndex: 1,
                    height: w(40),
                    lineHeight: w(40),
                    background: theme.tilePlain,
                    color: theme.textSecondary,
                    fontSize: sp(14),
                    paddingLeft: w(10),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {` 第${si + 1}章 ${s.name}`}
                </div>
              ) : null}
              <div
                style={{
                  display: 'grid',
                  gridTemplateColumns: 'repeat(6, minmax(0, 1fr))',
                  columnGap: w(4),
                  padding: `0 ${w(10)}`,
                }}
              >
                {s.questions.map((q, j) => {
                  // The tile opens the question it shows, wherever the set holds it.
                  const at = c.list.indexOf(q);
                  const index = at >= 0 ? at : start + j;
                  return (
                    <Tile
                      key={q.id ?? j}
                      q={q}
                      n={start + j + 1}
                      index={index}
                      onTap={() => close(() => c.jumpTo(index))}
                    />
                  );
                })}
              </div>
            </div>
          );
        })}
      </div>
      {c.props.isExam ? null : (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${w(10)} ${w(16)} calc(${w(10)} + env(safe-area-inset-bottom))`,
            borderTop: `1px solid ${theme.line}`,
            fontSize: sp(14),
            color: theme.text,
          }}
        >
          <span>清除记录，重新开始学习</span>
          <button
            type="button"
            onClick={() => {
              showAlertPage(DialogShowType.cleanDoingExercises, {
                sureEvent: () => close(() => c.clearRecord().catch(logFailure('做题记录清除失败'))),
              });
            }}
            style={{
              border: `1px solid ${theme.link}`,
              color: theme.link,
              background: theme.surface,
              borderRadius: w(16),
              padding: `${w(6)} ${w(14)}`,
              fontSize: sp(14),
            }}
          >
            清除当前做题记录
          </button>
        </div>
      )}
    </div>
  );
}

import { Fragment, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DialogShowType, showAlertPage } from '../../alert/alert_manager';
import { useOptionalDialog } from '../../dialog/dialog_show';
import type { QuestionList } from '../../model/question_bank_model';
import { logFailure } from '../../utils/app_globals';
import { BottomBar, Star } from './bottom_bar';
import type { QuestionPageController } from './question_page_controller';
import './answer_sheet.css';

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

/** "新规题,易错题" may wrap after its comma, never inside a tag. */
function breakAtCommas(tags: string) {
  return tags.split(',').map((t, i, all) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
    <Fragment key={i}>
      {t}
      {i < all.length - 1 ? (
        <>
          ,<wbr />
        </>
      ) : null}
    </Fragment>
  ));
}

/**
 * The tile the arrow keys reach from `from`: its neighbour in the row, or the nearest one in the row
 * above or below (across chapters), or the first or last tile.
 */
function tileFrom(from: HTMLElement, key: string, tiles: HTMLElement[]): HTMLElement | undefined {
  const at = tiles.indexOf(from);
  if (key === 'ArrowRight') return tiles[at + 1];
  if (key === 'ArrowLeft') return tiles[at - 1];
  if (key === 'Home') return tiles[0];
  if (key === 'End') return tiles[tiles.length - 1];
  if (key !== 'ArrowDown' && key !== 'ArrowUp') return undefined;
  const here = from.getBoundingClientRect();
  const down = key === 'ArrowDown';
  const rows = tiles
    .map((t) => ({ t, r: t.getBoundingClientRect() }))
    .filter(({ r }) => (down ? r.top > here.top + 1 : r.top < here.top - 1));
  if (!rows.length) return undefined;
  const rowTop = down ? Math.min(...rows.map(({ r }) => r.top)) : Math.max(...rows.map(({ r }) => r.top));
  const row = rows.filter(({ r }) => Math.abs(r.top - rowTop) <= 1);
  row.sort((a, b) => Math.abs(a.r.left - here.left) - Math.abs(b.r.left - here.left));
  return row[0]?.t;
}

function Tile({
  q,
  n,
  index,
  tabbable,
  onTap,
  onFocus,
}: {
  q: QuestionList;
  n: number;
  index: number;
  tabbable: boolean;
  onTap: () => void;
  onFocus: () => void;
}) {
  return (
    <button
      type="button"
      className="xt-bare xt-tile"
      data-testid={`tile-${n}`}
      data-index={index}
      data-status={q.qAnswerStatus ?? 1}
      // One tab stop for the whole grid; the arrow keys move between tiles.
      tabIndex={tabbable ? 0 : -1}
      onClick={onTap}
      onFocus={onFocus}
    >
      <span className="xt-tile-number">{n}</span>
      {q.qTypeTag ? <span className="xt-tile-tag">{breakAtCommas(q.qTypeTag)}</span> : null}
      {q.qCollectionStatus ? (
        <span className="xt-tile-star">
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
  const [active, setActive] = useState(c.index);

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
    <div className="xt-answer-sheet xt-sheet-panel">
      <h2 className="xt-sr-only">答题卡</h2>
      <BottomBar c={c} inSheet onPosition={() => close()} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: arrow keys from the focused tile bubble here */}
      <div
        ref={scroller}
        className="xt-sheet-tiles xt-no-glow"
        aria-keyshortcuts="ArrowLeft ArrowRight ArrowUp ArrowDown Home End"
        onKeyDown={(e) => {
          const from = e.target as HTMLElement;
          if (!from.matches('.xt-tile') || !scroller.current) return;
          const tiles = [...scroller.current.querySelectorAll<HTMLElement>('.xt-tile')].filter(
            (t) => t.getClientRects().length > 0,
          );
          const next = tileFrom(from, e.key, tiles);
          if (!next) return;
          e.preventDefault();
          next.focus();
        }}
      >
        {sections.map((s, si) => {
          const start = offset;
          offset += s.questions.length;
          return (
            // A chapter the set has no question of keeps its number but draws nothing.
            <div key={s.name ?? 'all'} data-section={si} hidden={s.questions.length === 0}>
              {s.name !== null ? (
                <div data-heading className="xt-sheet-heading">
                  {` 第${si + 1}章 ${s.name}`}
                </div>
              ) : null}
              <div className="xt-sheet-grid">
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
                      tabbable={index === active}
                      onTap={() => close(() => c.jumpTo(index))}
                      onFocus={() => setActive(index)}
                    />
                  );
                })}
              </div>
            </div>
          );
        })}
      </div>
      {c.props.isExam ? null : (
        <div className="xt-sheet-clear">
          <span>清除记录，重新开始学习</span>
          <button
            type="button"
            onClick={() => {
              showAlertPage(DialogShowType.cleanDoingExercises, {
                sureEvent: () => close(() => c.clearRecord().catch(logFailure('做题记录清除失败'))),
              });
            }}
          >
            清除当前做题记录
          </button>
        </div>
      )}
    </div>
  );
}

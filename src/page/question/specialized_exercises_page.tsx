import { useEffect, useRef, useState } from 'react';
import { showToast } from '../../alert/common_view';
import { QuestionDataSource, type QuestionSpecialized } from '../../base/question_data_source';
import { AppBar } from '../../controls/app_bar';
import type { QuestionBankModel } from '../../model/question_bank_model';
import { push, routeObserver } from '../../platform/navigator';
import { useStackEntry } from '../../platform/navigator_host';
import { debugLog, logFailure } from '../../utils/app_globals';
import { saveUserIntoSpecialized } from '../../utils/home_alert_utils';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { useLive, useLoad } from '../../utils/use_load';
import { assetImagePath } from '../../utils/user_utils';
import { NO_MODULE_TEXT } from '../home/module_entry';
import { ChapterExercisesPage, openIconTips, QuestionPage } from '../lazy_screens';
import { LOAD_FAILED } from './question_guide_view';
import './study_lists.css';

// The two menus as they ship, decoded at each draw; only name, lable, tag and imag are read.
const TOP_MENU =
  '[{"name":"新规题","lable":"","tag":"题","size":123}, {"name":"章节练习","lable":"","tag":"章","size":33}]';
const CENTRE_MENU =
  '[{"name":"随机练习","lable":"","tag":"题","size":"1623","imag":"zhuan_suiji"}, {"name":"易错题","lable":"","tag":"题","size":"100","imag":"home_cuoti"},{"name":"争议题","lable":"","tag":"历年争议题","size":"","imag":"zhuan_zhengyi"}, {"name":"已做题","lable":"","tag":"题","size":"160","imag":"zhuan_yizuo"},{"name":"未做题","lable":"","tag":"题","size":"1607","imag":"zhuan_weizuo"}, {"name":"图标技巧","lable":"","tag":"快速记忆","size":"","imag":"zhuan_jiqiao"}] ';
const TOP_PICTURES = ['zhuan_xingui.png', 'zhuan_zhangjie.png'];

interface MenuEntry {
  name?: string;
  lable?: string;
  tag?: string;
  imag?: string;
}

type SetKey = 'randomSet' | 'easyWrongSet' | 'disputedSet' | 'doneSet' | 'undoneSet';
const CENTRE_SETS: Record<string, SetKey> = {
  随机练习: 'randomSet',
  易错题: 'easyWrongSet',
  争议题: 'disputedSet',
  已做题: 'doneSet',
  未做题: 'undoneSet',
};

/** A topic name of 8 or more characters shows its first 7 and "...", and then no count. */
export function topicLabel(name: string): { text: string; showCount: boolean } {
  const chars = Array.from(name);
  return chars.length >= 8
    ? { text: `${chars.slice(0, 7).join('')}...`, showCount: false }
    : { text: name, showCount: true };
}

interface Sets {
  chapterCount: number;
  specialGroups: { itemName: string; count: number }[];
  randomSet: QuestionBankModel | null;
  easyWrongSet: QuestionBankModel | null;
  disputedSet: QuestionBankModel | null;
  newRuleSet: QuestionBankModel | null;
  doneSet: QuestionBankModel | null;
  undoneSet: QuestionBankModel | null;
}

function copySets(s: QuestionSpecialized): Sets {
  return {
    chapterCount: s.chapterList?.specialItem?.length ?? 0,
    specialGroups: (s.specialGroups?.specialItem ?? []).map((i) => ({
      itemName: i.itemName ?? '',
      count: i.count ?? 0,
    })),
    randomSet: s.randomSet,
    easyWrongSet: s.easyWrongSet,
    disputedSet: s.disputedSet,
    newRuleSet: s.newRuleSet,
    doneSet: s.doneSet,
    undoneSet: s.undoneSet,
  };
}

const sizeOf = (m: QuestionBankModel | null | undefined) => m?.questionList?.length ?? 0;

/** The topic list: new-rule and chapter cards, the practice menu, and every topic of the subject. */
export function SpecializedExercisesPage({ sourceTag }: { title?: string; sourceTag: string }) {
  const entry = useStackEntry();
  const live = useLive();
  const busy = useRef(false);
  const [statusSets, setStatusSets] = useState<Pick<Sets, 'doneSet' | 'undoneSet'> | null>(null);

  useEffect(() => {
    saveUserIntoSpecialized().catch(logFailure('专项练习标记保存失败'));
  }, []);

  const loaded = useLoad(
    async () => copySets(await QuestionDataSource.getInstance().specializedReady()),
    [],
    { label: '专项数据加载失败--------' },
  );

  // Back from practice: only the done and not-done sets have moved.
  useEffect(() => {
    if (!entry) return;
    const off = routeObserver.subscribe(
      {
        didPopNext() {
          Promise.all([
            QuestionBankUtils.queryDoneQuestionData(),
            QuestionBankUtils.queryQuestionStatusData(),
          ])
            .then(([doneSet, undoneSet]) => {
              if (live()) setStatusSets({ doneSet, undoneSet });
            })
            .catch(logFailure('已做未做题刷新失败'));
        },
      },
      entry.key,
    );
    return () => {
      off();
    };
  }, [entry, live]);

  const sets: Sets | undefined = loaded.data && { ...loaded.data, ...statusSets };

  /** One opening at a time: a second tap while the first one reads the bank does nothing. */
  const once = (what: string, action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    action()
      .catch((e) => {
        debugLog(`${what}打开失败--------`, e);
        showToast(LOAD_FAILED);
      })
      .finally(() => {
        busy.current = false;
      });
  };

  const practise = async (set: QuestionBankModel, title: string) => {
    const startIndex = await QuestionBankUtils.queryModelIndex(title);
    if (!live()) return;
    void push<boolean>(
      <QuestionPage questionModel={set} startIndex={startIndex} sourceTag={sourceTag} title={title} />,
    ).catch(logFailure('练习打开失败'));
  };

  const onTop = (name: string) => {
    if (name === '章节练习') {
      void push(<ChapterExercisesPage sourceTag={sourceTag} />).catch(logFailure('章节练习打开失败'));
      return;
    }
    if (name === '新规题') {
      const set = sets?.newRuleSet;
      if (!set || sizeOf(set) === 0) showToast('暂无新规题');
      else once(name, () => practise(set, '新规题'));
    }
  };

  const onCentre = (name: string) => {
    if (name === '图标技巧') {
      once(name, openIconTips);
      return;
    }
    const key = CENTRE_SETS[name];
    const set = key ? sets?.[key] : null;
    if (!set || sizeOf(set) === 0) showToast(NO_MODULE_TEXT);
    else once(name, () => practise(set, name));
  };

  const onTopic = (itemName: string) =>
    once(itemName, async () => {
      const set = await QuestionBankUtils.queryColumnData('q_detail_tag', itemName);
      await practise(set, itemName);
    });

  const top = JSON.parse(TOP_MENU) as MenuEntry[];
  const centre = JSON.parse(CENTRE_MENU) as MenuEntry[];
  const topCount = (i: number) => (i === 0 ? sizeOf(sets?.newRuleSet) : (sets?.chapterCount ?? 0));
  const centreCount = (name: string) => {
    const key = CENTRE_SETS[name];
    return key ? sizeOf(sets?.[key]) : 0;
  };

  return (
    <div className="xt-screen xt-special">
      <AppBar title="专项练习" />
      <div className="xt-special-scroll">
        <div className="xt-special-top">
          {top.map((m, i) => (
            <button
              key={m.name ?? i}
              type="button"
              className="xt-bare xt-special-card"
              aria-label={`${m.name ?? ''} 共${topCount(i)}${m.tag ?? ''}`}
              onClick={() => onTop(m.name ?? '')}
            >
              <img src={assetImagePath(TOP_PICTURES[i] ?? TOP_PICTURES[0])} alt="" draggable={false} />
              <span className="xt-special-card-text">
                <span className="xt-special-card-name">{m.name ?? ''}</span>
                <span className="xt-special-card-count">
                  共{topCount(i)}
                  {m.tag ?? ''}
                </span>
              </span>
              {m.lable ? <span className="xt-special-badge">{m.lable}</span> : null}
            </button>
          ))}
        </div>
        <div className="xt-special-centre">
          {centre.map((m) => {
            const name = m.name ?? '';
            const line = name === '图标技巧' ? '快速记忆' : `共${centreCount(name)}题`;
            return (
              <button
                key={name}
                type="button"
                className="xt-bare xt-special-cell"
                aria-label={`${name} ${line}`}
                onClick={() => onCentre(name)}
              >
                <img src={assetImagePath(m.imag ?? '')} alt="" draggable={false} />
                <span className="xt-special-cell-name">{name}</span>
                <span className="xt-special-cell-line">{line}</span>
                {m.lable ? <span className="xt-special-badge">{m.lable}</span> : null}
              </button>
            );
          })}
        </div>
        <h2 className="xt-special-heading">专项练习题</h2>
        <div className="xt-special-topics">
          {(sets?.specialGroups ?? []).map((g, i) => {
            const label = topicLabel(g.itemName);
            return (
              <button
                key={g.itemName}
                type="button"
                className="xt-bare xt-special-topic"
                aria-label={g.itemName}
                onClick={() => onTopic(g.itemName)}
              >
                <span className="xt-special-topic-no">{i + 1}</span>
                <span className="xt-special-topic-name">{label.text}</span>
                {label.showCount ? <span className="xt-special-topic-count">{` ${g.count} `}</span> : null}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

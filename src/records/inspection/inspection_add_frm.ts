/*
 * Runs the inspection form, whose check list depends on the chosen position. Picking a position
 * calls `choose`, which clears the old state, fetches the categories and then the items, and
 * redraws through the form kit. The section templates and the commit read the same closure
 * variables, `sections` and `ticked`, so what is drawn and what is sent come from one place.
 * `turn` guards those variables against late replies.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { call, fetchRows } from '../../core/endpoint.ts';
import { valueOf } from '../../core/form.ts';
import { ACTION_DICTIONARY, LIST_SUBMITTED } from '../../contracts/actionDictionary.ts';
import {
  checkSections,
  commitResults,
  INSPECTION,
  INSPECTION_CATEGORIES,
  type CheckSection,
  type PositionChoice,
} from '../../contracts/inspection.ts';
import {
  commitValues,
  COMMIT_RECORD_FIELDS,
  type CommitRecord,
} from '../../contracts/inspectionCommit.ts';
import { openWindow } from '../../contracts/windows.ts';
import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { DATE } from '../../core/date.ts';
import { content, date, hidden, mandatory, picker, text } from '../../core/kits/form/fields.ts';
import { formPage } from '../../core/kits/form/formPage.ts';
import { photoList } from '../../core/kits/photoList.ts';
import type { PageContext } from '../../platform/types.ts';
import './inspection.css';

const CHECKLIST_LOADING = '检查项目正在加载，请加载完成后再提交！';

/**
 * A new inspection of one position: the position from its picker, then its check list in one
 * section per category, ticked for what passed, and the pictures. The commit sends every item
 * shown, ticked or not.
 *
 * Each choice of a position starts a turn; the replies of an earlier turn are dropped, so a
 * second choice made while the first one's check list is still on its way never shows (or
 * commits) the first position's items under the second.
 */
export default function inspection_add_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  // Read once when the page is built. Without a user, both the name and the hidden employee id
  // start as empty texts.
  const user = common.getUserInfo();
  let position: PositionChoice | undefined;
  let sections: CheckSection[] = [];
  // `open` and `allOn` hold section codes, `ticked` holds item ids as texts. Keys rather than
  // objects let this state outlive a rebuild of `sections`.
  const open = new Set<string>();
  const allOn = new Set<string>();
  const ticked = new Set<string>();
  let turn = 0;
  let loading = false;

  // `kit` is assigned further down, so this may only be called once `formPage` has returned; an
  // earlier call would throw.
  const redraw = (): void => kit.redraw();

  const choose = async (choice: PositionChoice): Promise<void> => {
    turn += 1;
    const mine = turn;
    position = choice;
    // The ticks belong to the position they were made for.
    sections = [];
    open.clear();
    allOn.clear();
    ticked.clear();
    loading = true;
    redraw();
    // Pick A (turn 1), then B (turn 2): when A's reply arrives, 1 is not 2 and it is dropped. Test
    // this after each await and before writing shared state, `loading` included, since that flag
    // then belongs to B.
    const current = (): boolean => mine === turn && ctx.alive;
    const categories = await fetchRows(common, ACTION_DICTIONARY, undefined, {
      dicNo: INSPECTION_CATEGORIES,
    });
    if (!current()) return;
    if (categories === undefined) {
      loading = false;
      return;
    }
    // A first pass without items, drawn while the second request runs. The first section is opened
    // by its code, so it is still open after the rebuild with items if the code is unchanged.
    sections = checkSections(categories, []);
    if (sections[0]) open.add(sections[0].code);
    redraw();
    const items = await fetchRows(common, INSPECTION.checkList, undefined, {
      insPositionId: choice.id,
    });
    if (!current()) return;
    loading = false;
    if (items === undefined) return;
    sections = checkSections(categories, items);
    redraw();
  };

  const toggleOpen = (code: string): void => {
    if (open.has(code)) open.delete(code);
    else open.add(code);
    redraw();
  };

  /** "全选" ticks the section, "取消全选" unticks it: by the control's own state, not the boxes. */
  const selectAll = (s: CheckSection): void => {
    // After "全选", unticking one box by hand leaves the code in `allOn`, so the next tap clears the
    // section rather than filling it again.
    const on = !allOn.has(s.code);
    if (on) allOn.add(s.code);
    else allOn.delete(s.code);
    for (const item of s.items) {
      // Ids become texts here and in the check boxes alike, because a Set treats 7 and "7" as
      // different members.
      if (on) ticked.add(String(item.id));
      else ticked.delete(String(item.id));
    }
    redraw();
  };

  // No redraw is needed, as the browser has already changed the box. `live` in the template
  // compares with the box's actual state, so a later redraw also corrects a box changed by hand
  // since the last one.
  const tick = (id: string, on: boolean): void => {
    if (on) ticked.add(id);
    else ticked.delete(id);
  };

  const shown = (label: string, value: string | undefined): TemplateResult =>
    html`<div class="form-row form-shown">
      <span class="form-shown-label">${label}</span
      ><span class="form-shown-value">${value ?? ''}</span>
    </div>`;

  const section = (s: CheckSection): TemplateResult => {
    // A closed section is hidden, not removed, and its ticks stay in `ticked`.
    const isOpen = open.has(s.code);
    return html`<section class="check-section">
      <button
        type="button"
        class="check-head"
        aria-expanded=${isOpen ? 'true' : 'false'}
        @click=${() => toggleOpen(s.code)}
      >
        <span>${s.name}</span><span class="check-arrow" aria-hidden="true"></span>
      </button>
      <div class="check-items" ?hidden=${!isOpen}>
        <div class="check-all-row">
          <button type="button" class="check-all" @click=${() => selectAll(s)}>
            ${allOn.has(s.code) ? '取消全选' : '全选'}
          </button>
        </div>
        ${s.items.map((item) => {
          const id = String(item.id);
          return html`<label class="check-item">
            <span class="check-content">${item.content}</span>
            <input
              type="checkbox"
              data-id=${id}
              .checked=${live(ticked.has(id))}
              @change=${(e: Event) => tick(id, (e.currentTarget as HTMLInputElement).checked)}
            />
          </label>`;
        })}
      </div>
    </section>`;
  };

  const kit = formPage(ctx, common, {
    fields: [
      text('appCheckRecordName', '巡检名称', mandatory('请填写巡检名称！')),
      picker<PositionChoice>('insPositionName', '部位名称', {
        ...mandatory('请选择巡检部位！'),
        idName: 'insPositionId',
        placeholder: '点击选择部位名称',
        receive: 'loadPosition',
        choice: (c) => [c.id, c.name],
        // Not awaited: `choose` runs on by itself, and overlapping runs are sorted out by `turn`.
        then: (c) => void choose(c),
        open: () => openWindow(common, 'inspection_position_win'),
      }),
      content(
        () =>
          html`${shown('部位编号', position?.positionNo)}${shown('部位类型', position?.positionType)}${shown(
            '部位描述',
            position?.describes,
          )}`,
      ),
      text('empName', '巡检人', {
        ...mandatory('请填写巡检人姓名！'),
        value: user?.employeeName ?? '',
      }),
      hidden('empId', String(user?.employeeId ?? '')),
      date('checkDate', '巡检日期', {
        ...mandatory('请选择巡检日期！'),
        placeholder: '检查日期',
        value: common.now(DATE),
      }),
      content(() =>
        sections.length
          ? html`<div class="checklist">${sections.map(section)}</div>`
          : html`${nothing}`,
      ),
    ],
    photos: { list: photoList(ctx, common, { service: 'older' }) },
    // `loading` spans both requests, so it also covers the moment when sections are drawn but
    // their items have not arrived.
    check: () => (loading ? CHECKLIST_LOADING : null),
    // The form's own notice, not a refusal of the server's: shown as it is written.
    checkShows: 'text',
    // Copies only the names in `COMMIT_RECORD_FIELDS`, with an empty text for a missing value. The
    // cast switches off type checking, so that list and `CommitRecord` must be kept in step by
    // hand. `sections` and `ticked` are read at send time, giving the latest ticks.
    send: (values) => {
      const rec = Object.fromEntries(
        COMMIT_RECORD_FIELDS.map((f) => [f, valueOf(values, f) ?? '']),
      ) as unknown as CommitRecord;
      return call(common, INSPECTION.commit, commitValues(rec, commitResults(sections, ticked)));
    },
    saved: {
      alert: LIST_SUBMITTED,
      reload: [
        () => callPage(common, { win: 'inspection_win', page: 'inspection_frm' }, 'reloadinfo'),
      ],
    },
  });
}

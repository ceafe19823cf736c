/*
 * Ranks the organisations of one category by study time for a given year, with a row of category
 * buttons above the list. The category, the mark and the order last asked for are local variables
 * shared by the query, the buttons and the rows. A tap on a button changes the category, redraws
 * and reloads, and the query then sends the new category along.
 */
import { html } from 'lit-html';
import { registerPage } from '../../contracts/book.ts';
import { ORG_CATEGORIES } from '../../contracts/examStats.ts';
import { employeeListAddress, STUDY_TIME } from '../../contracts/studyTime.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { rankList } from './rankList.ts';

/**
 * The organisations of a category ranked by study time in the year handed over, by total number
 * of employees' order. Category "6" at start, none marked until one is tapped. An organisation
 * the user may look into opens its employees.
 */
export default function studyTime_tj_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const year = text(ctx.pageParams.year);
  let category: string = ORG_CATEGORIES[0].code;
  // Kept apart from `category`, because the first request already filters by the first category
  // while no button is shown as pressed.
  let marked = false;
  let order: 'DESC' | 'ASC' = 'DESC';
  const user = common.getUserInfo();
  // Also registered on the page below, so the code passes through `text` first. It uses `ranking`,
  // declared further down, and so can run only once `rankList` has returned.
  function setOragnizatonCategory(code: string): void {
    category = text(code);
    marked = true;
    // Redrawn before the reload, so the tapped button shows its mark without waiting for the
    // answer.
    ranking.redraw();
    ranking.list.reloadinfo();
  }
  const ranking = rankList(ctx, common, {
    title: `${year}时长统计`,
    endpoint: STUDY_TIME.orgs,
    columns: ['单位', '总人数'],
    // Keeps the order it is given, because `row` receives just its record: after a request with
    // 'ASC', the employee addresses built from its rows carry 'ASC' too.
    query: (o) => {
      order = o;
      return {
        filters: { roleId: user?.roleId, appuserorgId: user?.orgId },
        inUrl: { selectOrgCategory: category, year, order: o },
      };
    },
    above: () =>
      html`<div class="study-choices">
        <span>组织类别:</span>
        ${ORG_CATEGORIES.map(
          (c) =>
            html`<button
              type="button"
              class="study-choice ${marked && c.code === category ? 'is-marked' : ''}"
              aria-pressed=${marked && c.code === category ? 'true' : 'false'}
              @click=${() => setOragnizatonCategory(c.code)}
            >
              ${c.label}
            </button>`,
        )}
      </div>`,
    row: (r) => {
      // The address carries the order of the request that brought the row.
      const listUrl = employeeListAddress(common, { year, order, orgId: r.orgId });
      const name = text(r.orgName);
      // Strictly `true` gives a button; a missing `auth`, 1 or 'true' gives the plain name.
      return html`<div class="study-cols" role="listitem">
        ${
          r.auth === true
            ? html`<button
                type="button"
                class="study-link"
                @click=${() =>
                  openWindow(common, 'studyTime_tj_frm', {
                    text: name,
                    listUrl,
                    orgId: text(r.orgId),
                  })}
              >
                ${name}
              </button>`
            : html`<span>${name}</span>`
        }
        <span>${text(r.orgTotalEmpNum)}</span>
      </div>`;
    },
  });
  registerPage(ctx, 'studyTime', {
    loadinfo: ranking.list.loadinfo,
    reloadinfo: ranking.list.reloadinfo,
    setOragnizatonCategory,
    paixu: ranking.paixu,
  });
}

import type { Locator, Page } from 'playwright-core';
import { acknowledge, frame, logIn, waitForTop, waitForValue, win, type Account } from './app.ts';

/** What the approval journeys share: signing in afresh, the pickers of an application, one post. */

/** The head of the production department, who reviews and approves what its people send. */
export const HEAD: Account = { username: '10004', password: 'Lead@1234' };

/**
 * Logs in as an account afresh and opens a window by its address (`name&id=…` for a flow
 * window with its record).
 */
export async function openAs(
  page: Page,
  baseUrl: string,
  who: Account,
  address: string,
): Promise<Locator> {
  if (page.url().startsWith(baseUrl)) await page.evaluate(() => localStorage.clear());
  await logIn(page, baseUrl, who);
  await page.goto(`${baseUrl}/#open=${address}`);
  const name = address.split('&')[0];
  await waitForTop(page, name);
  return win(page, name);
}

/** A double tap on a window's footer button, then its alert: `posted` must have grown by one. */
export async function doubleTap(
  page: Page,
  winName: string,
  button: string,
  done: string,
  posted: () => number,
): Promise<void> {
  const before = posted();
  await win(page, winName).locator('.footer-bar').getByRole('button', { name: button }).dblclick();
  await acknowledge(page, done);
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  if (posted() !== before + 1) {
    throw new Error(`"${button}" posted ${posted() - before} times, not once`);
  }
}

/** The department and the approver, through the company, department and employee pickers. */
export async function chooseApprover(page: Page, dept: string, approver: string): Promise<void> {
  const form = frame(page, 'common_flow_sq_win', 'common_flow_sq_frm');
  await form.getByRole('textbox', { name: '审批部门' }).click();
  await waitForTop(page, 'common_flow_company_win');
  await frame(page, 'common_flow_company_win', 'common_flow_company_frm')
    .getByRole('button', { name: '青岚化工有限公司' })
    .click();
  await waitForTop(page, 'common_flow_deptList_win');
  await frame(page, 'common_flow_deptList_win', 'common_flow_deptList_frm')
    .getByRole('button', { name: dept })
    .click();
  await waitForTop(page, 'common_flow_sq_win');
  await waitForValue(form.getByRole('textbox', { name: '审批部门' }), dept, 'the department');
  await form.getByRole('textbox', { name: '审批人' }).click();
  await waitForTop(page, 'common_flow_employeeList_win');
  await frame(page, 'common_flow_employeeList_win', 'common_flow_employeeList_frm')
    .getByRole('checkbox', { name: new RegExp(approver) })
    .click();
  await waitForTop(page, 'common_flow_sq_win');
  await waitForValue(form.getByRole('textbox', { name: '审批人' }), `${approver};`, 'the approver');
}

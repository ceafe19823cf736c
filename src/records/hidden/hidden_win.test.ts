// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import { PICTURES } from '../../../server/testing.ts';
import { useNodeFiles } from '../../platform/testing/nodeFiles.ts';
import type { Harness } from '../../testing/harness.ts';
import { answered, loggedIn, pullDown, scrollToEnd, tap } from '../../testing/loggedIn.ts';
import { listen } from '../../testing/server.ts';

// Uploads go over the loopback: the pictures are Node's own files.
await useNodeFiles();

let server: FastifyInstance;
let base = '';
let h: Harness;
/**
 * The server hook fills these two lists with the bodies it receives, so the tests check what
 * really arrived and not what the form meant to send.
 */
const saves: URLSearchParams[] = [];
const factorPages: URLSearchParams[] = [];

beforeAll(async () => {
  server = await buildServer({ logger: false, testHooks: true });
  // A preHandler hook runs after Fastify has parsed the body, so the fields are ready to copy
  // here. It has to be added before the server listens, as Fastify refuses new hooks once started.
  server.addHook('preHandler', async (req) => {
    const body = new URLSearchParams(req.body as Record<string, string>);
    if (req.url.includes('appHidden!save')) saves.push(body);
    if (req.url.includes('dangerIdent!listForMana')) factorPages.push(body);
  });
  base = await listen(server);
});
afterAll(async () => server.close());
beforeEach(async () => {
  // Emptied in place, because the hook pushes into these same arrays; the tests read index 0 as
  // their own first request.
  saves.length = 0;
  factorPages.length = 0;
  // The list test counts 15 and then 16 cards, so reports saved by other tests must be gone from
  // the server before it runs.
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  // The clock is fixed at 5 March 2024, 9:00, which is why the form's prefilled date can be
  // compared with "2024-03-05".
  h = await loggedIn(base, 'staff', { now: new Date(2024, 2, 5, 9, 0) });
  h.windows.openWin({ name: 'hidden_win', url: 'hidden/hidden_win' });
  await answered(h);
});
afterEach(() => h.dispose());

/**
 * The lookups are functions and not stored elements, so a use after a reload, a redraw or a newly
 * opened window sees the page as it is then.
 */
const list = () => h.el('hidden_win', 'hidden_frm');
const cards = () => [...list().querySelectorAll<HTMLElement>('.row-card')];
const form = () => h.el('hidden_add_win', 'hidden_add_frm');
/**
 * The quotes in the selector are needed for names with a dot, such as "dangerIdent.did". The cast
 * hides a null, so a wrong name fails at the first use of the result.
 */
const field = (name: string) =>
  form().querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;
const picker = () => h.el('hidden_whys_win', 'hidden_whys_frm');
const factorRows = () => [...picker().querySelectorAll<HTMLElement>('.pick-card')];
const alerts = () => h.dialogs.of('alert').map((a) => a.opts.msg);

async function openAdd(): Promise<void> {
  tap(h.el('hidden_win'), '新增移动隐患');
  await answered(h);
}

/**
 * Needs the add form open. The index counts the factors as listed: 0 gives the id 20 and 1 gives
 * 19.
 */
async function pickFactor(index: number): Promise<void> {
  tap(form(), '危害因素');
  await answered(h);
  factorRows()[index].click();
  await answered(h);
}

/**
 * Fills the five mandatory fields and nothing else. The values are set without an input event, so
 * the form has to read them from the elements when it is submitted.
 */
async function fillRequired(name = '新发现的管线腐蚀'): Promise<void> {
  field('hiddenName').value = name;
  await pickFactor(0);
  field('checkNo').value = 'YH-2024-100';
  field('checkTerm').value = '罐区东侧管廊';
  field('checkDept').value = '生产运行部';
}

/**
 * The element is there before a factor is chosen, only hidden, so the tests can check its hidden
 * state from the start.
 */
const lines = () => form().querySelector<HTMLElement>('.form-picker-lines') as HTMLElement;

describe('the hidden-danger list', () => {
  it('shows the date, name, number and content, who checked and who answers', async () => {
    expect(h.el('hidden_win').querySelector('.title')?.textContent).toBe('移动隐患列表');
    expect(cards()).toHaveLength(15);
    const first = cards()[0];
    expect(first.querySelector('.row-title')?.textContent).toMatch(/^2024-\d\d-\d\d 移动隐患$/);
    expect([...first.querySelectorAll('.row-line')].map((l) => l.textContent)).toEqual([
      '隐患名称：成品仓库堆垛超高',
      '检查编号：YH-2024-016',
      '检查内容：现场安全检查',
    ]);
    const foot = [...first.querySelectorAll('.row-cell')].map((c) => c.textContent);
    expect(foot.slice(0, 2)).toEqual(['检查人:李安平', '责任人:赵志强']);
    // Sixteen reports make a first page of 15 and a second of 1; pulling down starts again with
    // the first page alone.
    await scrollToEnd(h, list());
    expect(cards()).toHaveLength(16);
    await pullDown(h, list());
    expect(cards()).toHaveLength(15);
  });
});

describe('the hazard-factor picker', () => {
  it('asks with the fixed companies and year, shows each text with its line breaks and its level', async () => {
    await openAdd();
    tap(form(), '危害因素');
    await answered(h);
    expect(h.el('hidden_whys_win').querySelector('.title')?.textContent).toBe('危害因素列表');
    expect(picker().querySelector('.list-heading')?.textContent).toBe('请选择危害因素');
    // The whole query is compared, so an added or missing parameter fails too. The limit of 15 is
    // also the number of rows expected after the pull-down.
    expect(Object.fromEntries(factorPages[0])).toEqual({
      start: '0',
      limit: '15',
      sort: 'id',
      dir: 'DESC',
      year: 'ALL',
      companyIds: '1,2,3,4,5,6,7,8,9,10,12,13,14,15,16,17',
    });
    const first = factorRows()[0];
    expect(first.querySelector('.pick-text')?.textContent).toBe(
      '高处作业未系安全带\n<b>坠落</b>风险\n须设专人监护',
    );
    // The factor holds a literal "<b>". Finding the tag in the text but no such element proves it
    // was drawn as text and not as markup.
    expect(first.querySelector('b')).toBeNull();
    expect(first.querySelector('.pick-right')?.textContent).toBe('重大');
    await scrollToEnd(h, picker());
    expect(factorRows()).toHaveLength(19);
    await pullDown(h, picker());
    // Scrolling brought 15 + 4 = 19 rows; after the pull-down 15 remain, and the heading must
    // still be there just once.
    expect([factorRows().length, picker().querySelectorAll('.list-heading').length]).toEqual([
      15, 1,
    ]);
  });

  it('hands the id and the text back; the form shows the text as lines below its row, as text', async () => {
    await openAdd();
    expect(lines().hidden).toBe(true);
    await pickFactor(0);
    // The choice has also closed the picker: the form is the top window again.
    expect(h.stack().at(-1)).toBe('hidden_add_win');
    expect(field('dangerIdent.did').value).toBe('20');
    expect([lines().hidden, lines().textContent, lines().querySelector('b')]).toEqual([
      false,
      '高处作业未系安全带\n<b>坠落</b>风险\n须设专人监护',
      null,
    ]);
    // A later choice replaces both.
    await pickFactor(1);
    expect([field('dangerIdent.did').value, lines().textContent]).toEqual([
      '19',
      '配电柜前堆放杂物',
    ]);
  });
});

describe('a new hidden-danger report', () => {
  it('starts with today and the switch off; sends the id of the factor, "否", and the pictures', async () => {
    await openAdd();
    expect(field('identdate').value).toBe('2024-03-05');
    expect(form().querySelector<HTMLInputElement>('[role="switch"]')?.checked).toBe(false);
    await fillRequired();
    tap(h.el('hidden_add_win'), '提交');
    await answered(h);
    const sent = Object.fromEntries(saves[0]);
    // Only the fields named here are compared. The picture list is an empty text because no
    // picture was taken, yet the field is still sent.
    expect(sent).toMatchObject({
      hiddenName: '新发现的管线腐蚀',
      'dangerIdent.did': '20',
      checkNo: 'YH-2024-100',
      identdate: '2024-03-05',
      complanyLeader: '否',
      fileIds: '',
    });
    // The factor's text is for display; a key containing "factor" would mean that it was sent
    // along with the id.
    expect(Object.keys(sent).some((k) => k.includes('factor'))).toBe(false);
    expect(alerts()).toEqual(['隐患排查提交成功！']);
    expect(h.stack().at(-1)).toBe('hidden_win');
    // The list was reloaded after the save, and the new report stands first.
    expect(cards()[0].textContent).toContain('新发现的管线腐蚀');
  });

  it('sends "是" with the switch on', async () => {
    await openAdd();
    await fillRequired();
    form().querySelector<HTMLInputElement>('[role="switch"]')?.click();
    tap(h.el('hidden_add_win'), '提交');
    await answered(h);
    expect(saves[0].get('complanyLeader')).toBe('是');
  });

  it('a name that exists already: "false" from the server, its message, the form keeps everything', async () => {
    await openAdd();
    await fillRequired('配电箱未上锁');
    tap(h.el('hidden_add_win'), '提交');
    await answered(h);
    // Comparing the whole list of alerts also proves that the success message did not appear
    // beside the refusal.
    expect(alerts()).toEqual(['此隐患名称已存在！']);
    expect(h.stack().at(-1)).toBe('hidden_add_win');
    expect([field('hiddenName').value, field('dangerIdent.did').value, lines().hidden]).toEqual([
      '配电箱未上锁',
      '20',
      false,
    ]);
  });

  it.each([
    ['hiddenName', '隐患名称不能为空！'],
    ['dangerIdent.did', '危害因素不能为空！'],
    ['checkNo', '检查编号不能为空！'],
    ['checkTerm', '检查部位不能为空！'],
    ['checkDept', '受检单位不能为空！'],
  ])('without %s: its message and nothing sent', async (empty, message) => {
    await openAdd();
    await fillRequired();
    // All mandatory fields are filled first and one is emptied again, so exactly one message may
    // show. For the factor it is the id field that is emptied: the rule looks at the id, not at
    // the text on show.
    field(empty).value = '';
    tap(h.el('hidden_add_win'), '提交');
    await answered(h);
    expect([...form().querySelectorAll('.field-msg')].map((m) => m.textContent)).toEqual([message]);
    expect(saves).toHaveLength(0);
  });

  it('takes camera pictures on the older file service; a tap on a thumbnail removes it', async () => {
    await openAdd();
    await fillRequired();
    const jpeg = () => new File([new Uint8Array(PICTURES.jpeg)], 'p.jpg', { type: 'image/jpeg' });
    for (let i = 0; i < 3; i++) {
      // The shot and the answer to the dialog are both set up before the tap that asks for them.
      h.media.willShoot(jpeg());
      h.dialogs.answer(2);
      form().querySelector<HTMLButtonElement>('.photo-add')?.click();
      await answered(h);
    }
    expect(h.media.shots.map((s) => [s.quality, s.targetWidth, s.targetHeight])).toEqual([
      [70, 500, 500],
      [70, 500, 500],
      [70, 500, 500],
    ]);
    const thumbs = () => [...form().querySelectorAll<HTMLElement>('.photo-thumb')];
    // The ids are read before the removal, because afterwards the thumbnails no longer include the
    // middle one.
    const ids = thumbs().map((t) => t.dataset.fileId);
    expect(thumbs()[0].querySelector('img')?.getAttribute('src')).toContain(
      '/data/fileAttach!downloadImg?fileId=',
    );
    thumbs()[1].querySelector('img')?.click();
    await h.settle();
    tap(h.el('hidden_add_win'), '提交');
    await answered(h);
    // With three pictures a, b and c, removing the second must send "a,c": the order stays and no
    // empty place is left.
    expect(saves[0].get('fileIds')).toBe(`${ids[0]},${ids[2]}`);
  });
});

describe('the hidden-danger detail', () => {
  it('shows the record, the factor below its label with its line breaks, and "无上传图片"', async () => {
    await openAdd();
    // Saving a fresh report gives the detail a known factor, the one with line breaks and a tag,
    // and no pictures.
    await fillRequired();
    tap(h.el('hidden_add_win'), '提交');
    await answered(h);
    cards()[0].click();
    await answered(h);
    const d = h.el('hidden_detail_win', 'hidden_detail_frm');
    expect(h.el('hidden_detail_win').querySelector('.title')?.textContent).toBe('移动隐患详情');
    expect(d.querySelector('.detail-heading')?.textContent).toBe('详细信息');
    const factor = [...d.querySelectorAll('.detail-row')].find(
      (r) => r.querySelector('.detail-label')?.textContent === '危害因素',
    );
    expect(factor?.querySelector('.detail-text')?.textContent).toBe(
      '高处作业未系安全带\n<b>坠落</b>风险\n须设专人监护',
    );
    expect(factor?.querySelector('b')).toBeNull();
    expect(d.textContent).toContain('无上传图片');
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { fakeServer } from '../testing/fakeServer.ts';
import { createHarness, fakeContext, type Harness } from '../testing/harness.ts';
import { createCommon } from './common.ts';
import { endpoint, fetchPage, fetchRecord, fetchRows, type Envelope } from './endpoint.ts';

/**
 * Each test puts its own harness here, so the one hook below can dispose it after a passing or a
 * failing test alike.
 */
let h: Harness | undefined;
afterEach(() => h?.dispose());

const PATH = '/t/read.do';

/** A Common of a page that is not shown, over a server that answers `PATH` with `reply`. */
function commonAnswering(reply: unknown) {
  // The route gives the same reply to every request, whatever its query or form, so one test can
  // read it first as a record and then as rows.
  const srv = fakeServer({ [PATH]: () => reply });
  h = createHarness({ http: srv.http, appPages: false });
  return { common: createCommon(fakeContext(h.platform)), srv };
}

const REC = { id: '7', name: '张三' };
const ROWS = [{ id: '1' }, { id: '2' }];

/** The reply of an endpoint of each envelope that carries `payload`. */
const wrap = (envelope: Envelope, payload: unknown): unknown =>
  envelope === 'bare'
    ? payload
    : { success: true, msg: '', [envelope === 'service' ? 'result' : 'data']: payload };

describe('fetchRecord and fetchRows hand back the payload of the endpoint’s envelope', () => {
  // Each row runs both readers on one reply. The list `ROWS` is an object to `typeof`, so
  // `recordOf` has to rule arrays out for the record to be null; `REC` is no array, so `rowsOf`
  // gives [].
  it.each([
    // envelope, payload, record, rows
    ['service', REC, REC, []],
    ['action', REC, REC, []],
    ['bare', REC, REC, []],
    ['service', ROWS, null, ROWS],
    ['action', ROWS, null, ROWS],
    ['bare', ROWS, null, ROWS],
    // Payloads that are neither: no record (null, not a failure) and no rows.
    ['service', null, null, []],
    ['service', '7', null, []],
    ['action', true, null, []],
    ['service', undefined, null, []],
  ] as const)('%s with %j: record %j, rows %j', async (envelope, payload, record, rows) => {
    const ep = endpoint<object, { id: string }>()(PATH, envelope);
    const { common } = commonAnswering(wrap(envelope, payload));
    expect(await fetchRecord(common, ep)).toEqual(record);
    expect(await fetchRows(common, ep)).toEqual(rows);
  });

  // Undefined must stay distinct from the null and [] of the table above. The `[0]` case shows the
  // difference: had it reached `rowsOf`, it would have come back as a list of one row.
  it.each([
    ['a refusal', { success: false, msg: '服务繁忙' }],
    ['the empty data marker', { success: true, data: [0] }],
    ['a session time-out', { sessionstatus: '__timeout' }],
  ])('resolve with undefined after %s, which the gate has handled', async (_, reply) => {
    const ep = endpoint<object, { id: string }>()(PATH, 'action');
    const { common } = commonAnswering(reply);
    expect(await fetchRecord(common, ep)).toBeUndefined();
    expect(await fetchRows(common, ep)).toBeUndefined();
  });

  it('send the query in the address and the values as the form', async () => {
    const ep = endpoint<{ start: number }, { id: string }>()(PATH, 'service');
    const { common, srv } = commonAnswering(wrap('service', REC));
    // The two readers take their arguments in opposite order: `fetchRecord` the query first,
    // `fetchRows` the values first. Swapped arguments would show up here as an id in the form.
    await fetchRecord(common, ep, { id: '7' }, { start: 0 });
    await fetchRows(common, ep, { start: 15 }, { id: '8' });
    // Without values `requestOf` sets no `data` at all, so the call is expected to carry no form,
    // not an empty one.
    await fetchRecord(common, ep, { id: '9' });
    expect(srv.calls.map((c) => [c.query.get('id'), c.form ? c.values : null])).toEqual([
      ['7', { start: 0 }],
      ['8', { start: 15 }],
      ['9', null],
    ]);
  });
});

describe('fetchPage', () => {
  it('moves the paging counters past a page that came, and leaves them after a failure', async () => {
    const ep = endpoint<object, { id: string }>()(PATH, 'service');
    // A holder, so that the reply can change between two calls while the server and the Common,
    // whose counters are under test, stay the same.
    const reply: { current: unknown } = {
      current: { success: true, result: ROWS, totalCounts: 40 },
    };
    const srv = fakeServer({ [PATH]: () => reply.current });
    h = createHarness({ http: srv.http, appPages: false });
    const common = createCommon(fakeContext(h.platform));
    expect(await fetchPage(common, ep)).toEqual(ROWS);
    // The start is expected at 15 although only two rows came, so it does not follow the number of
    // rows received.
    expect([common.getPageStart(), common.isNotLastPage()]).toEqual([15, true]);
    reply.current = { success: false, msg: '服务繁忙' };
    expect(await fetchPage(common, ep)).toBeUndefined();
    expect(common.getPageStart()).toBe(15);
  });
});

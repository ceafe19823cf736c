// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withQuery } from '../../src/core/endpoint.ts';
import { findAllOrg } from '../../src/contracts/organizations.ts';
import { useTestServer } from '../testing.ts';

const { post } = useTestServer();

interface OrgPage {
  success: boolean;
  result: { id: number; text: string; nameChinaJc?: string }[];
  totalCounts: number;
}

/**
 * `query` goes into the URL and `form` into the body. The form is spread last, so a case can
 * replace the default page of 0 and 15.
 */
const orgs = async (query: Record<string, string>, form: Record<string, string> = {}) =>
  (await post(withQuery(findAllOrg.path, query), 'staff', {
    start: '0',
    limit: '15',
    ...form,
  })) as OrgPage;

describe('the organisation list', () => {
  it('lists every organisation as nodes when the search is empty, one page at a time', async () => {
    const all = await orgs({ Q_text_S_LK: '' });
    expect(all.success).toBe(true);
    expect(all.result[0]).toEqual({ id: 1, text: '青岚化工有限公司', nameChinaJc: '青岚化工' });
    const page = await orgs({ Q_text_S_LK: '' }, { start: '2', limit: '2' });
    expect(page.totalCounts).toBe(all.totalCounts);
    // Start 2 with limit 2 must give the rows at indexes 2 and 3 of the first page, which shows
    // that `start` counts rows, not pages.
    expect(page.result.map((o) => o.id)).toEqual(all.result.slice(2, 4).map((o) => o.id));
  });

  it.each<[Record<string, string>, number[]]>([
    [{ Q_text_S_LK: '部' }, [11, 12, 13]],
    [{ Q_text_S_LK: '部', Q_id_S_NIN: '11,13' }, [12]],
    [{ Q_text_S_LK: '', Q_id_S_NIN: '1' }, []],
  ])('searches by name and leaves out the ids it is given: %j', async (query, ids) => {
    const { result } = await orgs(query);
    // An empty `ids` does not mean an empty reply: the case excludes organisation 1 from an
    // otherwise open search, so only its absence is checked.
    if (ids.length > 0) expect(result.map((o) => o.id)).toEqual(ids);
    else expect(result.map((o) => o.id)).not.toContain(1);
  });

  it('sorts as the query asks, by the fields it may', async () => {
    const { result } = await orgs({ Q_text_S_LK: '', sort: 'id', dir: 'DESC' });
    const ids = result.map((o) => o.id);
    // Sorting a copy matters: `sort` works in place, and would otherwise compare the array with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });
});

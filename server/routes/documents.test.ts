// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { VIEW_BY_FILE_IDS, VIEW_BY_FILE_PATH, VIEW_FILE } from '../../src/contracts/documents.ts';
import { FILE_CONTENT, FILE_RECORD } from '../../src/core/files.ts';
import { useTestServer } from '../testing.ts';

/**
 * Without a user the request carries no token: the record read then answers a session timeout,
 * while the file views still serve.
 */
const { server, get } = useTestServer();

/**
 * Calls the server without naming a user, so what these requests get is what the 'public' routes
 * give to anyone.
 */
const fetchOf = (path: string) => server().request('GET', path);

describe('the stored documents', () => {
  it('a file record by its id, empty for an id no document has', async () => {
    // Exact equality matters here: the stored record also has a `path`, and the test fails if the
    // route lets it into the answer.
    expect((await get(`${FILE_RECORD.path}?id=doc-ppe`, 'staff')).data).toEqual({
      fileId: 'doc-ppe',
      fileName: '劳动防护用品佩戴指南.docx',
    });
    // An id that names no document is a successful answer holding null, unlike the file views,
    // which reply 404.
    expect((await get(`${FILE_RECORD.path}?id=nothing`, 'staff')).data).toBeNull();
    expect((await server().get(`${FILE_RECORD.path}?id=doc-ppe`)).sessionstatus).toBe('__timeout');
  });

  it.each([
    [`${FILE_CONTENT.path}?fileId=doc-ppe`, 200, 'application/vnd.openxmlformats'],
    [`${VIEW_FILE.path}?fileId=news-brief`, 200, 'application/pdf'],
    // Several ids handed whole: the first that names a document.
    [
      `${VIEW_BY_FILE_IDS.path}?fileId=${encodeURIComponent('none,law-fire,law-safety-act')}`,
      200,
      'application/pdf',
    ],
    [`${VIEW_BY_FILE_IDS.path}?fileId=`, 404, ''],
    [
      `${VIEW_BY_FILE_PATH.path}?filePath=materials/cover-1.svg&isImgThumb=true`,
      200,
      'image/svg+xml',
    ],
    // A path is looked up among the files known at start; a document is no thumbnail.
    [`${VIEW_BY_FILE_PATH.path}?filePath=materials/hot-work.pdf&isImgThumb=true`, 404, ''],
    [`${VIEW_BY_FILE_PATH.path}?filePath=../fixtures/users.json`, 404, ''],
    [`${VIEW_BY_FILE_PATH.path}?filePath=${encodeURIComponent('/etc/passwd')}`, 404, ''],
  ])('GET %s without a token → %i', async (path, status, type) => {
    // The type column counts just for 200 rows; the 404 rows leave it empty and stop at the
    // status.
    const res = await fetchOf(path);
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toContain(type);
      // A body over 100 bytes shows that file content was sent, not merely a right header.
      expect(res.rawPayload.length).toBeGreaterThan(100);
    }
  });
});

/*
 * Checks uploads from the picked file to the bytes the server receives. Files are written to a
 * temporary folder, the client posts them, and `formParts` splits the recorded body so that names,
 * contents and order can be compared. The reader that loads a file is module state: the first
 * group uses the default one, and the second installs a disk reader that stays in place
 * afterwards, so the order of the groups matters. The last group calls `partFileName` directly,
 * without a server.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { ApiClient, FileReadError, setFilePartReader, type PickedFile } from '@/api/apiClient';
import { partFileName } from '@/api/multipart';

import { formParts, reply, startTestServer, testKey, type TestServer } from '@/testing/testServer';

let mockBaseUrl = '';
jest.mock('@/config', () => ({
  // Read late on purpose: the server's port is known only once `beforeAll` has finished.
  get apiBaseUrl() {
    return mockBaseUrl;
  },
}));

let server: TestServer;
let folder: string;
const client = new ApiClient('tok-1');
/**
 * Holds a member besides the usual ones, so the comparison shows that uploads return the whole
 * envelope and not a part of it.
 */
const envelope = { success: true, message: 'Request submitted', reference: 'CAC-1' };

/** Writes a picked file whose contents name it, so every part can be traced back to its file. */
async function picked(fileName: string): Promise<PickedFile> {
  // The address is a bare path, and the picker's name and type differ from what the tests expect
  // in the form. A part named "picker name of me.jpg" or typed image/jpeg would therefore fail.
  const path = join(folder, fileName);
  await writeFile(path, `contents of ${fileName}`);
  return { uri: path, name: `picker name of ${fileName}`, mimeType: 'image/jpeg' };
}

beforeAll(async () => {
  server = await startTestServer();
  mockBaseUrl = `${server.origin}/mobile-api`;
  folder = await mkdtemp(join(tmpdir(), 'qelvo-upload-'));
});
afterAll(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
});
// Puts the success answer back before each test, because some tests install a handler or a failure
// of their own.
beforeEach(() => server.answerJson(envelope));

describe('the default file-part reader', () => {
  it('reads the file by fetching its address and names the part by the picker', async () => {
    // One server plays both roles: it serves the photo to the reader's fetch and then takes the
    // upload. The file is read before the form is sent, so `server.last()` is the upload.
    server.handle((request, response) =>
      request.url === '/files/photo.jpg'
        ? reply(response, { contentType: 'image/jpeg', body: 'jpeg bytes' })
        : reply(response, { contentType: 'application/json', body: JSON.stringify(envelope) }),
    );
    await client.updateProfilePicture({ uri: `${server.origin}/files/photo.jpg`, name: 'IMG_1.jpg' });
    // An http: address is neither a file: address nor a bare path, so `partFileName` falls back to
    // the picker's name. The type stays application/octet-stream although the photo was served as
    // image/jpeg.
    expect(await formParts(server.last())).toEqual([
      {
        name: 'profile_picture',
        value: 'jpeg bytes',
        fileName: 'IMG_1.jpg',
        type: 'application/octet-stream',
      },
    ]);
  });
});

describe('uploads', () => {
  beforeAll(() => {
    // Node's fetch does not load files from disk, so a reader based on `readFile` takes over. As
    // it gives bytes for every part, `buildForm` encodes the body itself and the exact bytes can
    // be checked.
    setFilePartReader(async (file) => {
      // Accepts both forms used below: bare paths from `picked` and the encoded file: addresses of
      // the file name cases.
      const path = file.uri.startsWith('file:') ? fileURLToPath(file.uri) : file.uri;
      return { bytes: new Uint8Array(await readFile(path)) };
    });
  });

  const text = (name: string, value: string) => ({ name, value });
  const file = (name: string, fileName: string) => ({
    name,
    value: `contents of ${fileName}`,
    fileName,
    type: 'application/octet-stream',
  });
  const fields = { surname: 'Obi', first_name: 'Ada', transaction_pin: '1234' };
  // Must keep the order of `fields`, because the form writes text fields in the object's own key
  // order and the comparison is ordered.
  const fieldParts = [text('surname', 'Obi'), text('first_name', 'Ada'), text('transaction_pin', '1234')];

  // The calls are functions because Jest builds this table before `beforeAll` has created the
  // folder; `picked` may run only inside the test. A list sends one part per file under a repeated
  // name ending in "[]": two directors' files give two `directors_id[]` parts, in order. An empty
  // list, like an optional file that is left out, adds no part at all.
  it.each<[string, string, () => Promise<unknown>, object[]]>([
    [
      'updateProfilePicture',
      '/profile-picture',
      async () => client.updateProfilePicture(await picked('me.jpg')),
      [file('profile_picture', 'me.jpg')],
    ],
    [
      'ninEnrollment',
      '/nin-enrollment',
      async () => client.ninEnrollment(fields, await picked('passport.jpg'), testKey),
      [...fieldParts, file('passport_photograph', 'passport.jpg')],
    ],
    [
      'ninModificationDobSubmit',
      '/nin-modification/dob-submit',
      async () => client.ninModificationDobSubmit(fields, await picked('letter.png'), testKey),
      [...fieldParts, file('attestation_letter', 'letter.png')],
    ],
    [
      'cacBusinessName',
      '/cac-business-name',
      async () =>
        client.cacBusinessName(
          fields,
          {
            idCard: await picked('id.jpg'),
            passportPhoto: await picked('face.jpg'),
            signature: await picked('sign.jpg'),
          },
          testKey,
        ),
      [
        ...fieldParts,
        file('id_card', 'id.jpg'),
        file('passport_photo', 'face.jpg'),
        file('signature', 'sign.jpg'),
      ],
    ],
    [
      'cacCompany with lists of files',
      '/cac-company',
      async () =>
        client.cacCompany(
          fields,
          {
            directorsId: [await picked('d1.jpg'), await picked('d2.jpg')],
            passportPhotos: [await picked('p1.jpg')],
            proofOfAddress: [],
            signatures: [await picked('s1.jpg'), await picked('s2.jpg')],
          },
          testKey,
        ),
      [
        ...fieldParts,
        file('directors_id[]', 'd1.jpg'),
        file('directors_id[]', 'd2.jpg'),
        file('passport_photos[]', 'p1.jpg'),
        file('signatures[]', 's1.jpg'),
        file('signatures[]', 's2.jpg'),
      ],
    ],
    [
      'cacCompany without files',
      '/cac-company',
      () =>
        client.cacCompany(
          fields,
          {
            directorsId: [],
            passportPhotos: [],
            proofOfAddress: [],
            signatures: [],
          },
          testKey,
        ),
      fieldParts,
    ],
    [
      'mtnProxySwap with the required files only',
      '/mtn-proxy-swap',
      async () =>
        client.mtnProxySwap(
          fields,
          {
            simpackImage: await picked('sim.jpg'),
            selfieVideo: await picked('selfie.mp4'),
          },
          testKey,
        ),
      [...fieldParts, file('simpack_image', 'sim.jpg'), file('selfie_video', 'selfie.mp4')],
    ],
    [
      'mtnProxySwap with a supporting document only',
      '/mtn-proxy-swap',
      async () =>
        client.mtnProxySwap(
          fields,
          {
            simpackImage: await picked('sim.jpg'),
            selfieVideo: await picked('selfie.mp4'),
            supportingDocument: await picked('doc.jpg'),
          },
          testKey,
        ),
      [
        ...fieldParts,
        file('simpack_image', 'sim.jpg'),
        file('selfie_video', 'selfie.mp4'),
        file('supporting_document', 'doc.jpg'),
      ],
    ],
    [
      'mtnProxySwap with every file',
      '/mtn-proxy-swap',
      async () =>
        client.mtnProxySwap(
          fields,
          {
            simpackImage: await picked('sim.jpg'),
            selfieVideo: await picked('selfie.mp4'),
            nationalIdImage: await picked('nid.jpg'),
            supportingDocument: await picked('doc.jpg'),
          },
          testKey,
        ),
      [
        ...fieldParts,
        file('simpack_image', 'sim.jpg'),
        file('selfie_video', 'selfie.mp4'),
        file('national_id_image', 'nid.jpg'),
        file('supporting_document', 'doc.jpg'),
      ],
    ],
    [
      'allSimDelinking',
      '/all-sim-delinking',
      async () =>
        client.allSimDelinking(
          fields,
          {
            ninSlip: await picked('slip.jpg'),
            passport: await picked('pass.jpg'),
          },
          testKey,
        ),
      [...fieldParts, file('nin_slip', 'slip.jpg'), file('passport', 'pass.jpg')],
    ],
  ])('%s posts its parts in order to %s', async (_case, path, call, parts) => {
    expect(await call()).toEqual(envelope);
    const request = server.last();
    expect([request.method, request.url]).toEqual(['POST', `/mobile-api${path}`]);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    // The boundary is drawn at random for each form, so only the text before it can be matched.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await formParts(request)).toEqual(parts);
  });

  it('sends the idempotency key of an upload as Idempotency-Key', async () => {
    await client.allSimDelinking(
      fields,
      { ninSlip: await picked('slip.jpg'), passport: await picked('pass.jpg') },
      testKey,
    );
    expect(server.last().headers['idempotency-key']).toBe(testKey);
    // Comparing the complete list of parts shows that the key travels in the header only and is
    // not added as a form field.
    expect(await formParts(server.last())).toEqual([
      ...fieldParts,
      file('nin_slip', 'slip.jpg'),
      file('passport', 'pass.jpg'),
    ]);
  });

  // `pathToFileURL` encodes the name, so "scan 1.jpg" arrives as "scan%201.jpg" and has to be
  // decoded before it goes into the header. Accented letters are written as plain UTF-8. Just the
  // double quote is escaped, as %22, since it would otherwise end the quoted value early.
  it.each([
    ['scan 1.jpg', 'filename="scan 1.jpg"'],
    ['Adébáyọ̀.jpg', 'filename="Adébáyọ̀.jpg"'],
    ['say "hi".jpg', 'filename="say %22hi%22.jpg"'],
  ])('names a part %p by the last segment of its file address, unencoded', async (fileName, header) => {
    const path = join(folder, fileName);
    await writeFile(path, 'scan');
    await client.updateProfilePicture({ uri: pathToFileURL(path).href, name: 'picker.jpg' });
    const raw = new TextDecoder().decode(server.last().body);
    // Matches the raw body, because a form parser may undo the escaping. It also fixes the CRLF
    // line ends and the blank line between headers and content.
    expect(raw).toContain(
      `Content-Disposition: form-data; name="profile_picture"; ${header}\r\nContent-Type: application/octet-stream\r\n\r\nscan\r\n`,
    );
  });

  it('applies the envelope rule to the answer', async () => {
    // The refusal arrives with status 402, and its message has to reach the caller unchanged, just
    // as for requests without files.
    server.answerJson({ success: false, message: 'Insufficient balance' }, 402);
    await expect(
      client.allSimDelinking(
        fields,
        { ninSlip: await picked('a.jpg'), passport: await picked('b.jpg') },
        testKey,
      ),
    ).rejects.toEqual(expect.objectContaining({ name: 'ApiException', message: 'Insufficient balance' }));
  });

  it('fails with a FileReadError, and sends nothing, when a picked file is gone', async () => {
    // The server keeps the requests of earlier tests, so the count is compared with its value
    // before the call and not with zero.
    const sent = server.seen.length;
    const gone = { uri: join(folder, 'deleted.jpg'), name: 'deleted.jpg' };
    // `readParts` loads every file before the form is encoded, so the failed read ends the call
    // before a request exists.
    await expect(client.ninEnrollment(fields, gone, testKey)).rejects.toBeInstanceOf(FileReadError);
    expect(server.seen.length).toBe(sent);
  });
});

describe('part file names', () => {
  // "/tmp/" splits into parts whose last is empty, so the picker's name is used. Blob and data
  // addresses contain slashes as well: taken as paths they would give "4f1c-9a" and "w0KGgo=",
  // which is why anything with a scheme other than file: is not split.
  it.each<[string, PickedFile, string]>([
    ['a plain path', { uri: '/data/user/0/cache/ImagePicker/abc.jpeg', name: 'x' }, 'abc.jpeg'],
    ['a file address, decoded', { uri: 'file:///data/cache/my%20photo.png', name: 'x' }, 'my photo.png'],
    [
      'a blob address on the web',
      { uri: 'blob:http://localhost:8081/4f1c-9a', name: 'holiday.jpg' },
      'holiday.jpg',
    ],
    [
      'a data address on the web',
      { uri: 'data:image/png;base64,iVBOR/w0KGgo=', name: 'scan.png' },
      'scan.png',
    ],
    ['a path ending in a slash', { uri: '/tmp/', name: 'fallback.jpg' }, 'fallback.jpg'],
  ])('%s', (_case, file, expected) => {
    expect(partFileName(file)).toBe(expected);
  });
});

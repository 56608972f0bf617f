/*
 * Tests how uploads are limited, recognised and cleaned up. Where it matters when the server
 * answers, a client on a real socket streams generated files and reports how much it had sent and
 * how far memory grew; the other tests inject whole bodies. The tests then look into the app's
 * data directory, where a refused upload may leave nothing in uploads or incoming. Streaming tests
 * start from listening, which supplies the port and token they need.
 */
import fs from 'node:fs';
import { once } from 'node:events';
import http from 'node:http';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { requestKinds } from '../routes/requests/index.ts';
import { balanceOf, build, fund, mp4, png, signUp, upload } from './helper.ts';

const MB = 1024 * 1024;
const boundary = '----qelvo-stream';
/** A PNG's signature and header chunk: what its kind is told by. */
const pngHead = png().subarray(0, 33);

/** Every upload route with its first file part and text fields that pass. */
const uploadRoutes = [
  '/profile-picture',
  ...requestKinds.filter((kind) => kind.files).map((kind) => kind.path),
];

/**
 * Lists both upload folders with the folder name in front. A folder that does not exist yet counts
 * as empty, so an empty list means that no file was left, whether or not the folders were made.
 */
const filesIn = (dataDir: string) =>
  ['uploads', 'incoming'].flatMap((dir) =>
    fs.existsSync(path.join(dataDir, dir))
      ? fs.readdirSync(path.join(dataDir, dir)).map((f) => `${dir}/${f}`)
      : [],
  );

/** Retained buffer memory after a full collection. */
function buffers(): number {
  // The gc function exists only when Node runs with garbage collection exposed. Without it this
  // line does nothing and the figure would include buffers that are merely waiting to be
  // collected.
  (globalThis as { gc?: () => void }).gc?.();
  // Buffer contents live outside the JavaScript heap, so heap figures would miss the file data
  // these tests care about.
  return process.memoryUsage().arrayBuffers;
}

/**
 * The head is sent first and zeros follow until size is reached, so size counts the head too.
 */
interface StreamedFile {
  field: string;
  head: Buffer;
  size: number;
}

/**
 * Sends a multipart upload over a real socket, generating each file as it goes (the test holds one
 * 64 KB chunk), and stops sending as soon as an answer arrives. Samples retained memory every MB.
 */
async function streamUpload(
  port: number,
  url: string,
  token: string,
  fields: Record<string, string>,
  files: StreamedFile[],
  sampleMemory = false,
) {
  // No content length is given, so Node sends the body in chunks and the client can stop early
  // without breaking a promised size.
  const request = http.request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: `/mobile-api${url}`,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      authorization: `Bearer ${token}`,
    },
  });
  let answered = false;
  const answer = new Promise<{ status: number; body: { success: boolean; message: string } }>(
    (resolve, reject) => {
      // Set when the headers arrive, before the answer's body is read, so that the sending loops
      // stop as early as possible.
      request.on('response', (response) => {
        answered = true;
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
      });
      // A server that has answered may close the connection while data is still on its way, which
      // shows up here as an error. Only an error before the answer means that the exchange failed.
      request.on('error', (error) => {
        if (!answered) reject(error);
      });
    },
  );
  const base = sampleMemory ? buffers() : 0;
  let peak = base;
  let sent = 0;
  // Does nothing once an answer is in, so sent counts only the bytes handed over before it. When
  // the socket's buffer is full it waits for drain, but also for the answer: a server that has
  // refused the upload may stop reading, and drain would then never come.
  const write = async (chunk: Buffer) => {
    if (answered) return;
    sent += chunk.length;
    if (!request.write(chunk)) await Promise.race([once(request, 'drain'), answer]);
  };
  // Text fields go ahead of the files, which lets the server refuse a bad field before it has seen
  // any file.
  for (const [name, value] of Object.entries(fields))
    await write(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  const zeros = Buffer.alloc(64 * 1024);
  for (const file of files) {
    await write(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="f.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
    );
    await write(file.head);
    // Fills up from the end of the head and cuts the last chunk to fit. A head of 60,006 bytes in
    // a file of 200,000 is followed by chunks of 65,536, 65,536 and 8,922; a file no longer than
    // its head gets none.
    for (let done = file.head.length; done < file.size && !answered; done += zeros.length) {
      await write(zeros.subarray(0, Math.min(zeros.length, file.size - done)));
      // True for one chunk in sixteen, since sixteen chunks of 64 KB make a megabyte. Each sample
      // forces a full collection, which would be slow to do after every chunk.
      if (sampleMemory && done % MB < zeros.length) peak = Math.max(peak, buffers());
    }
    await write(Buffer.from('\r\n'));
  }
  await write(Buffer.from(`--${boundary}--\r\n`));
  if (!answered) request.end();
  const result = await answer;
  // An upload that stopped early never ended its request, so the connection has to be dropped by
  // hand.
  request.destroy();
  return { ...result, sent, growth: peak - base };
}

/**
 * Starts an app on a free local port with a signed-up account. The port can be read only after
 * listen has finished. The wallet is not funded, so refusals expected from these tests must come
 * before a lack of money matters.
 */
async function listening() {
  const t = await build();
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  const { token } = await signUp(t.app);
  const port = (t.app.server.address() as { port: number }).port;
  return { ...t, token, port };
}

describe('uploads are checked before they are read', () => {
  it('keeps memory flat under refused large uploads, refusing each as it passes its limit', async () => {
    // Stops here if collection is not exposed, because the growth figures below would mean nothing
    // without it.
    expect(typeof (globalThis as { gc?: unknown }).gc).toBe('function');
    const { port, token, dataDir } = await listening();
    const growths: number[] = [];
    // Each round measures from its own baseline, and the worst of the four may grow by less than 4
    // MB, a tenth of the file offered.
    for (let i = 0; i < 4; i++) {
      const answer = await streamUpload(
        port,
        '/profile-picture',
        token,
        {},
        [{ field: 'profile_picture', head: pngHead, size: 40 * MB }],
        true,
      );
      expect(answer.status).toBe(413);
      expect(answer.body).toEqual({ success: false, message: 'The profile picture is too large.' });
      // Answered while the rest of the file was still to be sent.
      expect(answer.sent).toBeLessThan(40 * MB);
      growths.push(answer.growth);
    }
    expect(Math.max(...growths)).toBeLessThan(4 * MB);
    expect(filesIn(dataDir)).toEqual([]);
  });

  it('refuses bad text fields before reading the files that follow them', async () => {
    const { port, token, dataDir } = await listening();
    // The phone is the field at fault: it has 3 digits where 11 are required. The file after it
    // starts as a proper PNG, so it gives no reason of its own for a refusal.
    const answer = await streamUpload(
      port,
      '/all-sim-delinking',
      token,
      {
        network: 'MTN',
        first_name: 'Ada',
        surname: 'Obi',
        phone: '123',
        nin: '10000000001',
        reason: 'Lost line',
        dialed_number_1: '08030000001',
        dialed_number_2: '08030000002',
        dialed_number_3: '08030000003',
        transaction_pin: '1234',
      },
      [{ field: 'nin_slip', head: pngHead, size: 7.9 * MB }],
    );
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('Enter a valid 11-digit phone number.');
    expect(answer.sent).toBeLessThan(7.9 * MB);
    expect(filesIn(dataDir)).toEqual([]);
  });

  // The bytes match no picture format, and the answer must come while most or some of the 7 MB is
  // still unsent, so the kind cannot be judged after the whole file is stored.
  it('refuses a file of the wrong kind at its first bytes', async () => {
    const { port, token } = await listening();
    const answer = await streamUpload(port, '/profile-picture', token, {}, [
      { field: 'profile_picture', head: Buffer.from('MZ this is no picture'), size: 7 * MB },
    ]);
    expect(answer.status).toBe(415);
    expect(answer.body.message).toBe('The profile picture must be an image.');
    expect(answer.sent).toBeLessThan(7 * MB);
  });

  it('tells a picture by its whole header, however the file arrives', async () => {
    const { port, token, dataDir } = await listening();
    const send = (head: Buffer, size: number) =>
      streamUpload(port, '/profile-picture', token, {}, [{ field: 'profile_picture', head, size }]);
    // These three bytes open every JPEG, but the file ends before the marker they announce is
    // complete, so a match on the opening bytes alone is not enough.
    const refused = await send(Buffer.from([0xff, 0xd8, 0xff]), 3);
    expect(refused.status).toBe(415);
    expect(refused.body.message).toBe('The profile picture must be an image.');
    expect(filesIn(dataDir)).toEqual([]);
    // An Exif segment of 60,000 bytes: its end, and the marker after it, come in later chunks.
    const exif = Buffer.alloc(4 + 60_000, 0x20);
    // The bytes are the start of a JPEG, the marker of an Exif segment and its length: 0xEA60 is
    // 60,000 and counts its own two bytes. The segment therefore ends at offset 60,004, the length
    // of this buffer, and the next marker has to begin there.
    exif.set([0xff, 0xd8, 0xff, 0xe1, 0xea, 0x60]);
    const longHead = Buffer.concat([exif, Buffer.from([0xff, 0xdb])]);
    // Zeros follow the marker, so this is no complete picture; acceptance rests on the header.
    expect((await send(longHead, 200_000)).status).toBe(200);
    // The same segment followed by no marker.
    const noMarker = Buffer.concat([exif, Buffer.from([0x00, 0xdb])]);
    expect((await send(noMarker, 200_000)).status).toBe(415);
    // The accepted picture may stay in uploads, so only incoming has to be empty.
    expect(filesIn(dataDir).filter((f) => f.startsWith('incoming'))).toEqual([]);
  });

  it('limits the files of one request together', async () => {
    const { port, token, dataDir } = await listening();
    // Gives each required field a filler value; the fields that need a real format are set after
    // the spread below and so replace the filler.
    const fields = Object.fromEntries(
      requestKinds.find((k) => k.path === '/cac-company')!.required.map((k) => [k, 'x']),
    );
    const answer = await streamUpload(
      port,
      '/cac-company',
      token,
      {
        ...fields,
        company_type: 'LTD',
        directors_json: '[{"full_name":"Ada Obi"}]',
        transaction_pin: '1234',
      },
      Array.from({ length: 10 }, () => ({ field: 'passport_photos[]', head: pngHead, size: 7.5 * MB })),
    );
    // Ten files of 7.5 MB make 75 MB. The message speaks of the upload and not of one file, so it
    // is the sum that passed its limit.
    expect(answer.status).toBe(413);
    expect(answer.body.message).toBe('The upload is too large.');
    expect(filesIn(dataDir)).toEqual([]);
  });
});

describe('received files', () => {
  it('keeps the files of an accepted request and removes those of a refused one', async () => {
    const { app, dataDir } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 20_000);
    const fields = {
      first_name: 'Ada',
      surname: 'Obi',
      middle_name: '',
      nin: '10000000001',
      phone: '08031234567',
      new_simpack_number: '1234',
      frequent_dial_1: '08030000001',
      frequent_dial_2: '08030000002',
      frequent_dial_3: '08030000003',
      frequent_dial_4: '08030000004',
      frequent_dial_5: '08030000005',
    };
    const files: [string, Buffer][] = [
      ['simpack_image', png()],
      ['selfie_video', mp4()],
    ];
    // Only the PIN is wrong, so both files are good and their removal follows from the refusal of
    // the request itself.
    const refused = await upload(
      app,
      '/mtn-proxy-swap',
      token,
      { ...fields, transaction_pin: '9999' },
      files,
    );
    expect(refused.status).toBe(403);
    expect(filesIn(dataDir)).toEqual([]);
    const accepted = await upload(
      app,
      '/mtn-proxy-swap',
      token,
      { ...fields, transaction_pin: '1234' },
      files,
    );
    expect(accepted.status).toBe(200);
    // Sorted because the order in which a directory is listed is not fixed.
    expect(
      filesIn(dataDir)
        .map((f) => path.extname(f))
        .sort(),
    ).toEqual(['.mp4', '.png']);
    expect(await balanceOf(app, token)).toBeLessThan(20_000);
  });
});

describe('malformed multipart', () => {
  // Each body breaks the form in a different way: the header names no boundary, a field or the
  // form lacks its closing boundary, or a field name would reach an object's prototype if it were
  // stored as a plain key.
  const bodies: [label: string, contentType: string, body: () => string][] = [
    [
      'no boundary',
      'multipart/form-data',
      () => `--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n--b--\r\n`,
    ],
    [
      'a field cut off',
      'multipart/form-data; boundary=b',
      () => '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nxyz',
    ],
    ['a form that never ends', 'multipart/form-data; boundary=b', () => '--b\r\n'],
    [
      'a prototype field name',
      'multipart/form-data; boundary=b',
      () => '--b\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\nx\r\n--b--\r\n',
    ],
  ];

  it.each(uploadRoutes)('answers POST %s with 400 and the envelope, never a 500', async (url) => {
    const { app, dataDir } = await build();
    const { token } = await signUp(app);
    // One app takes all the bodies in turn, so a broken form must not spoil the request after it.
    // The label tells which body failed.
    for (const [label, contentType, body] of bodies) {
      const answer = await app.inject({
        method: 'POST',
        url: `/mobile-api${url}`,
        headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
        payload: body(),
      });
      expect(answer.statusCode, label).toBe(400);
      expect(answer.json(), label).toEqual({
        success: false,
        message: 'The upload is not a valid multipart form.',
      });
    }
    expect(filesIn(dataDir)).toEqual([]);
  });

  it('removes a file that was cut off half-way', async () => {
    const { app, dataDir } = await build();
    const { token } = await signUp(app);
    // The PNG itself is whole, so its kind gives no cause for refusal; what is missing is the
    // closing boundary. The expected answer is therefore 400 and not 415.
    const answer = await app.inject({
      method: 'POST',
      url: '/mobile-api/profile-picture',
      headers: { 'content-type': 'multipart/form-data; boundary=b', authorization: `Bearer ${token}` },
      payload: Buffer.concat([
        Buffer.from(
          '--b\r\nContent-Disposition: form-data; name="profile_picture"; filename="a.png"\r\n\r\n',
        ),
        png(),
      ]),
    });
    expect(answer.statusCode).toBe(400);
    expect(filesIn(dataDir)).toEqual([]);
  });
});

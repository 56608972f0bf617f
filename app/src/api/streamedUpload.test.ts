import { ApiClient, setFilePartReader, type UploadProgress } from '@/api/apiClient';
import { newIdempotencyKey } from '@/forms/idempotencyKey';

jest.mock('@/config', () => ({ apiBaseUrl: 'https://api.qelvo.test/mobile-api' }));

/**
 * React Native's XMLHttpRequest as the upload sees it on the phone: it takes a FormData body and
 * reports progress with the body's whole size as the native side measured it.
 */
class PhoneXmlHttpRequest {
  /**
   * The client creates the request itself, so this is the test's only handle on it. It is set in
   * `send`, and so holds the latest request that was really sent.
   */
  static last: PhoneXmlHttpRequest;
  readyState = 0;
  status = 0;
  response: ArrayBuffer | null = null;
  responseType = '';
  headers: Record<string, string> = {};
  body: unknown;
  readonly upload: { onprogress: ((e: ProgressEvent) => void) | null; onload: (() => void) | null } = {
    onprogress: null,
    onload: null,
  };
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open() {
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'content-type' ? 'application/json' : null;
  }
  send(body: unknown) {
    this.body = body;
    PhoneXmlHttpRequest.last = this;
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true } as ProgressEvent);
  }
  /**
   * The order follows what `sendUpload` relies on. The state change marks the arrival of the head,
   * and any state from 2 up counts, so jumping from 1 to 4 is enough. The response must be in
   * place before `onload`, which reads the status and the bytes.
   */
  answer(json: object) {
    this.status = 200;
    this.readyState = 4;
    this.onreadystatechange?.();
    this.response = new TextEncoder().encode(JSON.stringify(json)).buffer as ArrayBuffer;
    this.onload?.();
  }
}

/** FormData as the phone's: its parts in order, a file part an object with its address. */
class PhoneFormData {
  /**
   * A list of pairs, not a map, so that the order of the parts can be checked and a repeated name
   * is kept.
   */
  parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

const realXhr = globalThis.XMLHttpRequest;
const realFormData = globalThis.FormData;
beforeAll(() => {
  Object.assign(globalThis, { XMLHttpRequest: PhoneXmlHttpRequest, FormData: PhoneFormData });
  // Gives an address and a size in place of bytes, which is what makes the upload a streamed one.
  // The size depends on the extension alone: 12,000,000 for the video and 300,000 for the image.
  setFilePartReader(async (file) => ({
    streamFrom: file.uri,
    size: file.uri.endsWith('.mp4') ? 12_000_000 : 300_000,
  }));
});
afterAll(() => Object.assign(globalThis, { XMLHttpRequest: realXhr, FormData: realFormData }));

describe('an upload whose files the phone streams', () => {
  it('sends a FormData of the fields then the files by address, leaving the content type to the phone, with progress over its size', async () => {
    const client = new ApiClient('tok-1');
    const steps: UploadProgress[] = [];
    const key = newIdempotencyKey();
    const answered = client.mtnProxySwap(
      { first_name: 'Ada', transaction_pin: '1234' },
      {
        simpackImage: { uri: 'file:///cache/ImageManipulator/a1.jpg', name: 'simpack.png' },
        selfieVideo: { uri: 'file:///cache/v2.mp4', name: 'selfie.mp4' },
      },
      key,
      (step) => steps.push(step),
    );
    // `upload` awaits the form before it creates the request, so `last` is not set yet when the
    // call returns. One turn of the timer lets that work finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const request = PhoneXmlHttpRequest.last;
    // The exact comparison also proves that no Content-Type was set, which would lack the boundary
    // that only the platform knows.
    expect(request.headers).toEqual({ Authorization: 'Bearer tok-1', 'Idempotency-Key': key });
    expect((request.body as PhoneFormData).parts).toEqual([
      ['first_name', 'Ada'],
      ['transaction_pin', '1234'],
      [
        'simpack_image',
        { uri: 'file:///cache/ImageManipulator/a1.jpg', name: 'a1.jpg', type: 'application/octet-stream' },
      ],
      ['selfie_video', { uri: 'file:///cache/v2.mp4', name: 'v2.mp4', type: 'application/octet-stream' }],
    ]);
    // Before the phone reports, the size is the files' and the fields'; then the phone's own.
    request.progress(8192, 12_300_612);
    // Reaches the whole size, so the state change in `answer`, which reports the end once more,
    // adds no fourth step.
    request.progress(12_300_612, 12_300_612);
    request.answer({ success: true, message: 'Submitted', reference: 'SWAP-1' });
    await expect(answered).resolves.toMatchObject({ reference: 'SWAP-1' });
    // The first total is 12,000,000 + 300,000 for the files plus 7 for the field values, 'Ada' (3)
    // and '1234' (4). From the first progress event on, the platform's own total replaces it.
    expect(steps).toEqual([
      { sent: 0, total: 12_300_007 },
      { sent: 8192, total: 12_300_612 },
      { sent: 12_300_612, total: 12_300_612 },
    ]);
  });
});

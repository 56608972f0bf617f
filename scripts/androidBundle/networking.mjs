// React Native's Android modules under `XMLHttpRequest`: Networking
// (ReactAndroid/.../modules/network/NetworkingModule.kt, its events from NetworkEventUtil.kt),
// BlobModule and FileReaderModule (.../modules/blob/BlobModule.kt, FileReaderModule.kt). The JS
// side is react-native/Libraries/Network/RCTNetworking.android.js, convertRequestBody.js,
// XMLHttpRequest.js and Libraries/Blob/. A FormData body is built as OkHttp's MultipartBody
// writes it, its file parts read from the faked disk in Okio's segments (RequestBodyUtil.kt), so no
// file byte comes from JavaScript; a base64 body (a typed array, which convertRequestBody.js turns
// into base64) fails the run: it copies the whole upload through JavaScript and the bridge.
// Each request records `jsBodyBytes`, the body bytes JavaScript handed over (a form's text fields
// excepted). Requests go out over node:http, with the bundle's API
// address sent to the stand-in on loopback; any other address fails as an unreachable host would.
// `emit(name, args)` hands a device event to JavaScript (ReactContext.emitDeviceEvent, i.e.
// RCTDeviceEventEmitter.emit) and says whether a listener was there to hear it.
import http from 'node:http';

/** OkHttp's progress listeners report at most every 100 ms, and always the last step. */
const progressEveryNs = 100_000_000n;
/** Okio writes a body in segments of 8 KiB, the progress body counting each write. */
const segment = 8 * 1024;

export function networkingModules({ api, realm, requests, emit, disk }) {
  const blobs = new Map();
  let blobHandlers = false;
  // Calls by request id: null while queued, then the node:http request.
  const calls = new Map();
  let disposed = false;

  // BlobModule.resolve(blobId, offset, size): size -1 means to the end.
  const resolve = ({ blobId, offset, size }) => {
    const data = blobs.get(blobId);
    if (!data) return null;
    return data.subarray(offset, size === -1 ? data.length : offset + size);
  };

  const BlobModule = {
    // The app declares no `blob_provider_authority` string resource, so the constants are empty.
    getConstants: () => ({}),
    addNetworkingHandler: () => void (blobHandlers = true),
    createFromParts(parts, blobId) {
      const bytes = parts.map((part) => {
        if (part.type === 'blob') {
          const data = resolve(part.data);
          if (!data) throw new realm.Error(`Invalid blob ${part.data.blobId}`);
          return data;
        }
        if (part.type === 'string') return Buffer.from(part.data, 'utf8');
        throw new realm.Error(`Invalid type for blob: ${part.type}`);
      });
      blobs.set(blobId, new Uint8Array(Buffer.concat(bytes)));
    },
    release: (blobId) => void blobs.delete(blobId),
    // No WebSocketModule on this phone: a call to the web socket methods fails as a missing one.
  };

  const readBlob = (blob) => {
    if (blob.blobId == null) throw new realm.Error('The specified blob does not contain a blobId');
    const bytes = resolve(blob);
    if (!bytes) throw new realm.Error('The specified blob is invalid');
    return bytes;
  };
  // Nothing on the upload path reads a Blob back. The bundle still loads FileReader's module at
  // start here: whatwg-fetch tests `'FileReader' in self`, which Hermes answers without running the
  // lazy global's getter, but a Node vm context runs it.
  const FileReaderModule = {
    readAsText: async (blob, encoding) => new TextDecoder(encoding).decode(readBlob(blob)),
    readAsDataURL: async (blob) =>
      `data:${blob.type || 'application/octet-stream'};base64,${Buffer.from(readBlob(blob)).toString('base64')}`,
  };

  // NetworkingModule.constructMultipartBody over OkHttp's MultipartBody: a part's headers as given
  // (its content type taken out and written by the builder), a Content-Length for a body of known
  // length (a string's bytes; a file stream's `available()`, its size), the boundary a UUID.
  function multipartBody(parts, contentType) {
    const boundary = crypto.randomUUID();
    const pieces = [];
    let textBytes = 0;
    for (const part of parts) {
      // RCTNetworking.android.js hands each part's headers over as [name, value] pairs.
      const headers = part.headers ?? [];
      const type = headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1];
      const kept = headers.filter(([name]) => name.toLowerCase() !== 'content-type');
      let body;
      if (part.string != null) {
        body = { bytes: Buffer.from(part.string, 'utf8') };
        textBytes += body.bytes.length;
      } else if (part.uri != null) {
        if (!type) return { error: 'Binary FormData part needs a content-type header.' };
        const file = disk.get(part.uri);
        if (!file) return { error: `Could not retrieve file for uri ${part.uri}` };
        body = { file };
      } else {
        return { error: 'Unrecognized FormData part.' };
      }
      const length = body.bytes?.length ?? body.file.length;
      const head =
        `--${boundary}\r\n` +
        kept.map(([name, value]) => `${name}: ${value}\r\n`).join('') +
        (type ? `Content-Type: ${type}\r\n` : '') +
        `Content-Length: ${length}\r\n\r\n`;
      pieces.push(Buffer.from(head, 'utf8'), body.bytes ?? body.file, Buffer.from('\r\n'));
    }
    pieces.push(Buffer.from(`--${boundary}--\r\n`));
    const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
    return { pieces, length, textBytes, type: `${contentType}; boundary=${boundary}` };
  }

  // What NetworkingModule.sendRequestInternalReal makes of `data`: the body (its pieces in order)
  // and its media type, or the error it reports. Bodies this run refuses are named so it fails.
  function requestBody(method, data, contentType, contentEncoding) {
    const empty = { pieces: [], length: ['POST', 'PUT', 'PATCH'].includes(method) ? 0 : null, jsBytes: 0 };
    if (data == null || method === 'GET' || method === 'HEAD') return empty;
    const whole = (bytes, type, jsBytes = bytes.length) => ({
      pieces: [bytes],
      length: bytes.length,
      type,
      jsBytes,
    });
    if (blobHandlers && data.blob !== undefined) {
      const bytes = resolve(data.blob);
      if (!bytes) return { error: 'The specified blob is invalid' };
      return whole(bytes, data.type || contentType || 'application/octet-stream');
    }
    if (data.string !== undefined && /^gzip$/i.test(contentEncoding ?? ''))
      return { unsupported: 'a gzipped string body' };
    if (data.base64 !== undefined)
      return { unsupported: 'a base64 body (a typed array copied through JavaScript and the bridge)' };
    if (data.string !== undefined) {
      if (contentType == null) return { error: 'Payload is set but no content-type header specified' };
      return whole(Buffer.from(data.string, 'utf8'), contentType);
    }
    if (data.formData !== undefined) {
      const form = multipartBody(data.formData, contentType ?? 'multipart/form-data');
      if (form.error) return form;
      return {
        pieces: form.pieces,
        length: form.length,
        type: form.type,
        jsBytes: 0,
        textBytes: form.textBytes,
      };
    }
    if (data.uri !== undefined) return { unsupported: 'a uri body' };
    return empty;
  }

  function send(method, url, requestId, headers, data, responseType, incremental, timeout) {
    const record = {
      method,
      url,
      status: undefined,
      failure: undefined,
      sent: [],
      jsBodyBytes: 0,
      form: false,
    };
    requests.push(record);
    // onRequestError; its time-out flag is for a SocketTimeoutException, which the client's
    // unlimited connect, read and write time-outs (OkHttpClientProvider) never raise.
    const fail = (message) => {
      if (disposed) return;
      record.failure ??= message;
      emit('didCompleteNetworkResponse', [requestId, message]);
    };
    const target = api.route(url);
    if (!target) {
      record.failure = 'not an address of the mobile API';
      return fail(`Unable to resolve host "${new URL(url).host}": No address associated with hostname`);
    }
    const named = Object.fromEntries(headers.map(([name, value]) => [name.toLowerCase(), value]));
    const body = requestBody(method, data, named['content-type'], named['content-encoding']);
    if (body.unsupported) {
      record.failure = `${body.unsupported}, which this phone does not send`;
      return fail(record.failure);
    }
    if (body.error) return fail(body.error);
    record.jsBodyBytes = body.jsBytes;
    record.form = data?.formData !== undefined;
    // The content encoding header is kept only for a string payload; the body's media type is the
    // one sent (OkHttp's BridgeInterceptor).
    const outgoing = {};
    for (const [name, value] of headers) {
      if (name.toLowerCase() === 'content-encoding' && data?.string === undefined) continue;
      outgoing[name] = name in outgoing ? [outgoing[name], value].flat() : value;
    }
    const replace = (name, value) => {
      for (const key of Object.keys(outgoing)) if (key.toLowerCase() === name) delete outgoing[key];
      outgoing[name] = value;
    };
    if (body.type) replace('content-type', body.type);
    if (body.length != null) replace('content-length', String(body.length));

    const request = http.request(target, { method, headers: outgoing });
    const done = () => calls.delete(requestId);
    request.on('error', (error) => {
      done();
      fail(error.message);
    });
    // A call time-out ends the call with an InterruptedIOException, which is no SocketTimeout:
    // JavaScript hears a plain error.
    if (timeout > 0) request.setTimeout(timeout, () => request.destroy(new Error('timeout')));
    request.on('response', (response) => {
      record.status = response.statusCode;
      const answerHeaders = {};
      for (let i = 0; i < response.rawHeaders.length; i += 2) {
        const [name, value] = response.rawHeaders.slice(i, i + 2);
        answerHeaders[name] = name in answerHeaders ? `${answerHeaders[name]}, ${value}` : value;
      }
      emit('didReceiveNetworkResponse', [requestId, response.statusCode, answerHeaders, url]);
      const length = Number(response.headers['content-length'] ?? -1);
      const chunks = [];
      let read = 0;
      let last = process.hrtime.bigint();
      const text = new TextDecoder();
      response.on('data', (chunk) => {
        chunks.push(chunk);
        read += chunk.length;
        if (!incremental) return;
        // Text read with progress (readWithProgress) reports the bytes read before it started.
        if (responseType === 'text')
          return emit('didReceiveNetworkIncrementalData', [
            requestId,
            text.decode(chunk, { stream: true }),
            0,
            length,
          ]);
        const now = process.hrtime.bigint();
        if (now - last <= progressEveryNs) return;
        last = now;
        emit('didReceiveNetworkDataProgress', [requestId, read, length]);
      });
      response.on('end', () => {
        done();
        if (disposed) return;
        const bytes = Buffer.concat(chunks);
        if (incremental && responseType !== 'text')
          emit('didReceiveNetworkDataProgress', [requestId, read, length]);
        if (blobHandlers && responseType === 'blob') {
          const blobId = crypto.randomUUID();
          blobs.set(blobId, new Uint8Array(bytes));
          emit('didReceiveNetworkData', [requestId, { blobId, offset: 0, size: bytes.length }]);
        } else if (responseType === 'text' && !incremental) {
          emit('didReceiveNetworkData', [requestId, new TextDecoder().decode(bytes)]);
        } else if (responseType !== 'text') {
          emit('didReceiveNetworkData', [
            requestId,
            responseType === 'base64' ? bytes.toString('base64') : '',
          ]);
        }
        emit('didCompleteNetworkResponse', [requestId, null]);
      });
      response.on('error', (error) => fail(error.message));
    });

    // The body goes out a segment at a time (a file part read from the disk as it goes); each
    // written step is reported as `didSendNetworkData` [requestId, sent, total]
    // (ProgressRequestBody, onDataSend).
    const write = async () => {
      let last = process.hrtime.bigint();
      let sent = 0;
      for (const piece of body.pieces) {
        for (let at = 0; at < piece.length;) {
          const chunk = piece.subarray(at, at + segment);
          await new Promise((resolve) => request.write(chunk, resolve));
          if (disposed || request.destroyed) return;
          at += chunk.length;
          sent += chunk.length;
          const now = process.hrtime.bigint();
          if (sent === body.length || now - last > progressEveryNs) {
            last = now;
            const heard = emit('didSendNetworkData', [requestId, sent, body.length]);
            record.sent.push({ sent, total: body.length, heard });
          }
        }
      }
      request.end();
    };
    void write();
    return request;
  }

  const Networking = {
    sendRequest(method, url, requestId, headers, data, responseType, incremental, timeout) {
      // The native module runs the call after sendRequest has returned, so its events reach
      // JavaScript once the request id has been handed to the XMLHttpRequest.
      calls.set(requestId, null);
      setImmediate(() => {
        if (disposed || !calls.has(requestId)) return;
        const request = send(method, url, requestId, headers, data, responseType, incremental, timeout);
        if (request) calls.set(requestId, request);
      });
    },
    // OkHttpCallUtil.cancelTag: the call fails with "Canceled", which JavaScript no longer hears.
    abortRequest(requestId) {
      calls.get(requestId)?.destroy(new Error('Canceled'));
      calls.delete(requestId);
    },
    addListener() {},
    removeListeners() {},
  };

  return {
    modules: { Networking, BlobModule, FileReaderModule },
    dispose() {
      disposed = true;
      for (const request of calls.values()) request?.destroy();
    },
  };
}

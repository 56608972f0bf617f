// React Native's Android modules under `XMLHttpRequest`: Networking
// (ReactAndroid/.../modules/network/NetworkingModule.kt, its events from NetworkEventUtil.kt),
// BlobModule and FileReaderModule (.../modules/blob/BlobModule.kt, FileReaderModule.kt). The JS
// side is react-native/Libraries/Network/RCTNetworking.android.js, convertRequestBody.js,
// XMLHttpRequest.js and Libraries/Blob/. Requests go out over node:http, with the bundle's API
// address sent to the stand-in on loopback; any other address fails as an unreachable host would.
// `emit(name, args)` hands a device event to JavaScript (ReactContext.emitDeviceEvent, i.e.
// RCTDeviceEventEmitter.emit) and says whether a listener was there to hear it.
import http from 'node:http';

/** OkHttp's progress listeners report at most every 100 ms, and always the last step. */
const progressEveryNs = 100_000_000n;
/** Okio writes a body in segments of 8 KiB, the progress body counting each write. */
const segment = 8 * 1024;

export function networkingModules({ api, realm, requests, emit }) {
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

  // What NetworkingModule.sendRequestInternalReal makes of `data`: the body bytes and their media
  // type, or the error it reports. Bodies this phone cannot send yet (form data, a file URI) are
  // named so the run fails on them.
  function requestBody(method, data, contentType, contentEncoding) {
    const empty = { bytes: ['POST', 'PUT', 'PATCH'].includes(method) ? new Uint8Array() : null };
    if (data == null || method === 'GET' || method === 'HEAD') return empty;
    if (blobHandlers && data.blob !== undefined) {
      const bytes = resolve(data.blob);
      if (!bytes) return { error: 'The specified blob is invalid' };
      return { bytes, type: data.type || contentType || 'application/octet-stream' };
    }
    if (data.string !== undefined && /^gzip$/i.test(contentEncoding ?? ''))
      return { unsupported: 'a gzipped string body' };
    if (data.string !== undefined || data.base64 !== undefined) {
      if (contentType == null) return { error: 'Payload is set but no content-type header specified' };
      if (data.string !== undefined) return { bytes: Buffer.from(data.string, 'utf8'), type: contentType };
      if (!/^[A-Za-z0-9+/=_\-\s]*$/.test(data.base64))
        return { error: 'Request body base64 string was invalid' };
      return { bytes: Buffer.from(data.base64, 'base64'), type: contentType };
    }
    if (data.uri !== undefined || data.formData !== undefined)
      return { unsupported: `a ${data.uri !== undefined ? 'uri' : 'formData'} body` };
    return empty;
  }

  function send(method, url, requestId, headers, data, responseType, incremental, timeout) {
    const record = { method, url, status: undefined, failure: undefined, sent: [] };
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
    if (body.bytes) replace('content-length', String(body.bytes.length));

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

    // The body goes out a segment at a time; each written step is reported as
    // `didSendNetworkData` [requestId, sent, total] (ProgressRequestBody, onDataSend).
    const write = async () => {
      const bytes = body.bytes ?? new Uint8Array();
      let last = process.hrtime.bigint();
      for (let sent = 0; sent < bytes.length;) {
        const chunk = bytes.subarray(sent, sent + segment);
        await new Promise((resolve) => request.write(chunk, resolve));
        if (disposed || request.destroyed) return;
        sent += chunk.length;
        const now = process.hrtime.bigint();
        if (sent === bytes.length || now - last > progressEveryNs) {
          last = now;
          const heard = emit('didSendNetworkData', [requestId, sent, bytes.length]);
          record.sent.push({ sent, total: bytes.length, heard });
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

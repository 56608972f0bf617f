// Expo's fetch module (expo/src/winter/fetch/NativeRequest.ts; android/.../fetch/): a request is a
// native object that starts with the address, the init and the body bytes, and fills the response
// object JavaScript created for it. The phone's network is Node's fetch, with the bundle's API
// address sent to the stand-in on loopback; any other address fails as an unreachable host would.
import { SharedObject } from './sharedObjects.mjs';

export function expoFetchModule({ api, realm, requests }) {
  const filled = new WeakMap();

  class NativeResponse extends SharedObject {
    #answer = () => {
      const answer = filled.get(this);
      if (!answer) throw new realm.Error('The response has not arrived yet');
      return answer;
    };
    get status() {
      return this.#answer().status;
    }
    get statusText() {
      return this.#answer().statusText;
    }
    get url() {
      return this.#answer().url;
    }
    get redirected() {
      return this.#answer().redirected;
    }
    get _rawHeaders() {
      return this.#answer().headers;
    }
    get bodyUsed() {
      return this.#answer().bodyUsed;
    }
    async #body() {
      const answer = this.#answer();
      if (answer.bodyUsed) throw new realm.Error('Response body has been used');
      answer.bodyUsed = true;
      return answer.body;
    }
    async arrayBuffer() {
      const bytes = await this.#body();
      const copy = new realm.Uint8Array(bytes.length);
      copy.set(bytes);
      return copy.buffer;
    }
    async text() {
      return new TextDecoder().decode(await this.#body());
    }
  }

  class NativeRequest extends SharedObject {
    #response;
    #abort = new AbortController();
    constructor(response) {
      super();
      this.#response = response;
    }
    async start(url, init, body) {
      const target = api.route(url);
      const record = { method: init.method, url, status: undefined, failure: undefined };
      requests.push(record);
      if (!target) {
        record.failure = 'not an address of the mobile API';
        throw new realm.Error(`fetch failed: Unable to resolve host "${new URL(url).host}"`);
      }
      let answer;
      try {
        answer = await fetch(target, {
          method: init.method,
          headers: init.headers,
          body: body ? Buffer.from(body) : undefined,
          redirect: init.redirect,
          signal: this.#abort.signal,
        });
      } catch (failure) {
        record.failure = failure.message;
        throw new realm.Error(`fetch failed: ${failure.cause?.message ?? failure.message}`);
      }
      record.status = answer.status;
      filled.set(this.#response, {
        status: answer.status,
        statusText: answer.statusText,
        url,
        redirected: answer.redirected,
        headers: [...answer.headers],
        body: new Uint8Array(await answer.arrayBuffer()),
        bodyUsed: false,
      });
    }
    cancel() {
      this.#abort.abort();
    }
  }

  return { NativeRequest, NativeResponse };
}

// Follows expo/android/src/main/java/expo/modules/fetch/{ExpoFetchModule,NativeRequest,NativeResponse,ResponseSink,TransparentCompressionInterceptor}.kt.
//
// The native half of `expo/fetch`, the global `fetch` of an Expo app on Android: the JavaScript
// half (expo/src/winter/fetch) runs as it is and talks to these two shared objects, which send the
// request over real HTTP with Node's client where the app would use OkHttp.
import http from 'node:http';
import https from 'node:https';
import zlib from 'node:zlib';

import { device } from './device';

type Headers = [string, string][];

interface RequestInit {
  credentials?: 'include' | 'omit' | 'same-origin';
  headers?: Headers;
  method?: string;
  redirect?: 'follow' | 'error' | 'manual';
}

interface ResponseInit {
  headers: Headers;
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
}

/** ResponseState.kt */
const enum State {
  Initialized = 0,
  Started = 1,
  ResponseReceived = 2,
  BodyCompleted = 3,
  BodyStreamingStarted = 4,
  BodyStreamingCanceled = 5,
  ErrorReceived = 6,
}

const METHODS_REQUIRING_BODY = ['POST', 'PUT', 'PATCH'];
const MAX_FOLLOW_UPS = 20; // OkHttp's RetryAndFollowUpInterceptor
// Node 20 has no zstd decoder, so the header offers only what this side can undo.
const ACCEPT_ENCODING = typeof (zlib as { zstdDecompressSync?: unknown }).zstdDecompressSync === 'function' ? 'zstd, br, gzip' : 'br, gzip';

/**
 * The base class comes in as a parameter; the classes below rely on its emit to reach the
 * JavaScript half.
 */
type SharedObjectBase = new () => {
  emit(event: string, ...args: unknown[]): void;
  addListener(event: string, listener: (...args: unknown[]) => void): { remove(): void };
};

/** The requests still open, so a test can wait for the app's traffic to end. */
const inFlight = new Set<Promise<void>>();

/** Resolves once no request of the fake is open (requests started meanwhile included). */
export async function settleRequests(): Promise<void> {
  // Each round waits on a snapshot of the set, so the size is checked again for requests added
  // during the wait.
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}

export function createExpoFetchModule(SharedObject: SharedObjectBase) {
  class NativeResponse extends SharedObject {
    private state: State = State.Initialized;
    /**
     * A listener returns true once it has fired, which tells setState to remove it.
     */
    private readonly stateListeners: ((state: State) => boolean)[] = [];
    private readonly sink: Uint8Array[] = [];
    private sinkUsed = false;
    responseInit: ResponseInit | undefined;
    error: Error | undefined;
    /**
     * Set by NativeRequest.start and read when a 3xx answer arrives.
     */
    redirectMode: RequestInit['redirect'];

    get bodyUsed(): boolean {
      return this.sinkUsed;
    }
    get _rawHeaders(): Headers {
      return this.responseInit?.headers ?? [];
    }
    /**
     * Reads -1 until onResponse has stored an answer; the other getters fall back to empty values
     * in the same way.
     */
    get status(): number {
      return this.responseInit?.status ?? -1;
    }
    get statusText(): string {
      return this.responseInit?.statusText ?? '';
    }
    get url(): string {
      return this.responseInit?.url ?? '';
    }
    get redirected(): boolean {
      return this.responseInit?.redirected ?? false;
    }

    setState(next: State): void {
      this.state = next;
      // The Kotlin side runs the waiting listeners on its module queue, never inline. (A promise
      // job, not queueMicrotask: a test's fake clock may hold that one.)
      void Promise.resolve().then(() => {
        // Walking backwards lets splice remove an entry without skipping one not yet visited.
        // Listeners get the state captured at the call, so two quick changes are both reported, in
        // order.
        for (let i = this.stateListeners.length - 1; i >= 0; i--) {
          if (this.stateListeners[i](next)) this.stateListeners.splice(i, 1);
        }
      });
    }

    /**
     * Calls back at once if the current state is in the list, otherwise once at the next change to
     * one of them. States already passed are not remembered, so a caller must list every state it
     * can accept.
     */
    waitForStates(states: State[], callback: (state: State) => void): void {
      if (states.includes(this.state)) {
        callback(this.state);
        return;
      }
      this.stateListeners.push((state) => {
        if (!states.includes(state)) return false;
        callback(state);
        return true;
      });
    }

    /**
     * Joins the buffered chunks and empties the sink, so a second call gives an array of length
     * zero.
     */
    private finalizeSink(): Uint8Array {
      // Buffer.concat may place a small result inside Node's shared pool, where the underlying
      // buffer is larger than the data. The slice below matters because arrayBuffer() hands out
      // that whole underlying buffer.
      const out = Buffer.concat(this.sink);
      this.sink.length = 0;
      this.sinkUsed = true;
      // A copy the size of the data, as ByteBuffer.allocate gives.
      return new Uint8Array(out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength));
    }

    onStarted(): void {
      if (this.state !== State.Initialized) return;
      this.setState(State.Started);
    }

    /**
     * What comes back depends on how far the body has got. Still arriving: the chunks held so far
     * go out as one event, later ones follow from onData, and the result is null. Already
     * complete: the whole body is returned and no event is sent.
     */
    async startStreaming(): Promise<Uint8Array | null> {
      if (this.state === State.ResponseReceived) {
        this.setState(State.BodyStreamingStarted);
        this.emit('didReceiveResponseData', this.finalizeSink());
      } else if (this.state === State.BodyCompleted) {
        return this.finalizeSink();
      }
      return null;
    }

    /**
     * Leaves the HTTP request running: onData drops the chunks that still come, and onBodyEnd
     * later completes without a didComplete event.
     */
    async cancelStreaming(_reason: string): Promise<void> {
      if (this.state !== State.BodyStreamingStarted) return;
      this.setState(State.BodyStreamingCanceled);
    }

    arrayBuffer(): Promise<ArrayBuffer> {
      return new Promise((resolve) =>
        this.waitForStates([State.BodyCompleted], () => resolve(this.finalizeSink().buffer as ArrayBuffer)),
      );
    }

    /**
     * Decodes only after all chunks are joined, so a UTF-8 character split between two chunks
     * comes out whole.
     */
    text(): Promise<string> {
      return new Promise((resolve) =>
        this.waitForStates([State.BodyCompleted], () => resolve(Buffer.from(this.finalizeSink()).toString('utf8'))),
      );
    }

    emitRequestCanceled(): void {
      this.error = new Error('Fetch request has been canceled');
      if (this.state === State.BodyStreamingStarted) this.emit('didFailWithError', this.error.message);
      this.setState(State.ErrorReceived);
    }

    /**
     * Only the first failure counts: once the state is ErrorReceived or BodyCompleted, later
     * reports are ignored. This matters because one broken connection can raise several events.
     */
    onFailure(error: Error): void {
      if (![State.Started, State.ResponseReceived, State.BodyStreamingStarted, State.BodyStreamingCanceled].includes(this.state)) return;
      if (this.state === State.BodyStreamingStarted) this.emit('didFailWithError', error.message);
      this.error = error;
      this.setState(State.ErrorReceived);
      this.emit('readyForJSFinalization');
    }

    onResponse(init: ResponseInit): void {
      this.responseInit = init;
      this.setState(State.ResponseReceived);
    }

    /**
     * Chunks are held until streaming starts and passed straight on afterwards; in any other state
     * they are dropped. bodyUsed already turns true with the first held chunk, before anything
     * reads the body.
     */
    onData(chunk: Uint8Array): void {
      if (this.state === State.ResponseReceived) {
        this.sinkUsed = true;
        this.sink.push(chunk);
      } else if (this.state === State.BodyStreamingStarted) {
        this.emit('didReceiveResponseData', new Uint8Array(chunk));
      }
    }

    onBodyEnd(): void {
      // The end of the stream must not turn a failed or cancelled response into a completed one.
      if (this.state === State.ErrorReceived) return;
      if (this.state === State.BodyStreamingStarted) this.emit('didComplete');
      this.setState(State.BodyCompleted);
      this.emit('readyForJSFinalization');
    }
  }

  class NativeRequest extends SharedObject {
    private task: http.ClientRequest | undefined;
    private canceled = false;

    constructor(readonly response: NativeResponse) {
      super();
    }

    /**
     * Resolves when the final response's headers are in, not its body, and rejects on a failure
     * before that. The body is then read through the response object.
     */
    start(url: string, init: RequestInit, body: Uint8Array | null): Promise<void> {
      const method = init.method ?? 'GET';
      // OkHttp's Request.Builder.method refuses these before anything is sent.
      if (body && (method === 'GET' || method === 'HEAD')) {
        return Promise.reject(new Error(`method ${method} must not have a request body.`));
      }
      // A POST, PUT or PATCH without a body gets an empty buffer, which is still truthy in send,
      // so it goes out with Content-Length 0. A GET gets undefined and no such header.
      const payload = body ? Buffer.from(body) : METHODS_REQUIRING_BODY.includes(method) ? Buffer.alloc(0) : undefined;
      const headers: Record<string, string> = {};
      for (const [name, value] of init.headers ?? []) {
        // Names that differ only in case are merged under the first spelling: Accept: a followed
        // by accept: b becomes Accept: "a, b".
        const existing = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
        if (existing) headers[existing] = `${headers[existing]}, ${value}`;
        else headers[name] = value;
      }
      if (!Object.keys(headers).some((name) => name.toLowerCase() === 'accept-encoding')) {
        headers['Accept-Encoding'] = ACCEPT_ENCODING;
      }
      this.response.redirectMode = init.redirect ?? 'follow';
      // Checked before the request is recorded, so an offline attempt does not appear in
      // network.sent.
      if (!device().network.connected) {
        // OkHttp without a network: the host does not resolve and nothing is sent.
        const host = new URL(url).hostname;
        return Promise.reject(new Error(`java.net.UnknownHostException: Unable to resolve host "${host}": No address associated with hostname`));
      }
      // Recorded once per start call: the hops of a redirect are not added, and the headers are
      // copied as they stand before Content-Length.
      device().network.sent.push({ method, url, headers: { ...headers }, body: payload?.toString('utf8') ?? '' });

      // Stays in inFlight until send calls finished, which for a normal answer is the end of the
      // body. Extra calls of finished have no effect on a resolved promise.
      const done = new Promise<void>((resolve) => this.send(url, method, headers, payload, 0, resolve));
      inFlight.add(done);
      void done.finally(() => inFlight.delete(done));
      // onFailure ignores a response that is still Initialized, so the state must move on before
      // the first socket event can arrive.
      this.response.onStarted();

      return new Promise((resolve, reject) =>
        this.response.waitForStates([State.ResponseReceived, State.ErrorReceived], (state) => {
          if (state === State.ResponseReceived) resolve();
          else reject(this.response.error ?? new Error('Unknown error'));
        }),
      );
    }

    async cancel(): Promise<void> {
      if (!this.task) return;
      // Set before destroy, so that the error or aborted event it causes is not reported as a
      // network failure too.
      this.canceled = true;
      this.task.destroy();
      this.response.emitRequestCanceled();
    }

    /**
     * Sends one hop and calls itself for a redirect, passing the same finished callback on so that
     * only the last hop ends the request.
     */
    private send(
      address: string,
      method: string,
      headers: Record<string, string>,
      payload: Buffer | undefined,
      followUps: number,
      finished: () => void,
    ): void {
      const target = new URL(address);
      const client = target.protocol === 'https:' ? https : target.protocol === 'http:' ? http : undefined;
      if (!client) {
        this.response.onFailure(new Error(`Expected URL scheme 'http' or 'https' but was '${target.protocol.replace(':', '')}'`));
        finished();
        return;
      }
      const request = client.request(target.toString(), {
        method,
        // One connection per request, so nothing is left open when a test ends.
        agent: false,
        headers: payload ? { ...headers, 'Content-Length': String(payload.length) } : headers,
      });
      // Replaced at each hop, so cancel destroys the connection currently in use.
      this.task = request;
      request.on('error', (error: NodeJS.ErrnoException) => {
        if (!this.canceled) this.response.onFailure(new Error(okHttpMessage(error, target)));
        finished();
      });
      request.on('response', (answer) => {
        const status = answer.statusCode ?? 0;
        const location = answer.headers.location;
        // A 3xx status without a Location header, such as 304, is handed over as an ordinary
        // response; in manual mode so is a redirect.
        if (status >= 300 && status < 400 && location) {
          if (this.response.redirectMode === 'error') {
            answer.resume();
            this.response.onFailure(new Error("Redirect is not allowed when redirect mode is 'error'"));
            finished();
            return;
          }
          if (this.response.redirectMode === 'follow' && followUps < MAX_FOLLOW_UPS) {
            // Drains the unused body, since Node does not end a response nobody reads.
            answer.resume();
            const next = new URL(location, target).toString();
            const keepBody = status === 307 || status === 308;
            // Only 307 and 308 repeat the method and body. A POST answered with 302 continues as a
            // GET without a payload, while HEAD stays HEAD.
            this.send(next, keepBody ? method : method === 'HEAD' ? 'HEAD' : 'GET', headers, keepBody ? payload : undefined, followUps + 1, finished);
            return;
          }
        }
        const raw: Headers = [];
        // rawHeaders alternates names and values in one flat array; pairing them keeps repeated
        // headers, such as two Set-Cookie lines, separate.
        for (let i = 0; i < answer.rawHeaders.length; i += 2) raw.push([answer.rawHeaders[i], answer.rawHeaders[i + 1]]);
        const encoding = (answer.headers['content-encoding'] ?? '').toLowerCase();
        const decoder =
          encoding === 'gzip' ? zlib.createGunzip() : encoding === 'br' ? zlib.createBrotliDecompress() : undefined;
        // Once the body is decoded, its original encoding and length no longer describe what the
        // app reads.
        const shown = decoder ? raw.filter(([name]) => !/^content-(encoding|length)$/i.test(name)) : raw;
        // Must come before the data listener is attached: onData drops chunks that arrive before
        // the state is ResponseReceived.
        this.response.onResponse({
          headers: shown,
          status,
          statusText: answer.statusMessage ?? '',
          url: target.toString(),
          redirected: followUps > 0,
        });
        const source = decoder ? answer.pipe(decoder) : answer;
        source.on('data', (chunk: Buffer) => this.response.onData(new Uint8Array(chunk)));
        // Listens on the decoder when there is one, because it can still give out data after the
        // raw answer has ended.
        source.on('end', () => {
          this.response.onBodyEnd();
          finished();
        });
        source.on('error', (error: Error) => {
          this.response.onFailure(error);
          finished();
        });
        answer.on('aborted', () => {
          if (!this.canceled) this.response.onFailure(new Error('unexpected end of stream'));
        });
      });
      request.end(payload);
    }
  }

  return { NativeRequest, NativeResponse };
}

/** The IOException texts OkHttp gives for the same failures. */
function okHttpMessage(error: NodeJS.ErrnoException, target: URL): string {
  const port = target.port || (target.protocol === 'https:' ? '443' : '80');
  switch (error.code) {
    case 'ECONNREFUSED':
      return `Failed to connect to /${target.hostname}:${port}`;
    case 'ENOTFOUND':
      return `Unable to resolve host "${target.hostname}": No address associated with hostname`;
    case 'ECONNRESET':
      return 'unexpected end of stream';
    default:
      return error.message;
  }
}

// Expo's fetch module with a scripted network behind it: per address a status, headers, a delay,
// a body in chunks (or one that never ends), redirects as the native module treats them, and a
// record of every request and cancellation.
(function (host) {
  'use strict';
  let report = host.report;
  let android = host.platform === 'android';
  let SharedObject = host.expoBase.SharedObject;
  // Answers keyed by the full address. A scenario without a network gets an empty script, so every
  // request fails as an unresolved host.
  let script = host.scenario.network || {};
  report.requests = [];
  // Requests started but not yet finished, failed or cancelled. `start` adds one and `__stop`
  // takes it off, guarded by `__done` so that it is taken off once.
  let inFlight = 0;
  let encoder = new TextEncoder();
  let CHUNK_GAP_MS = 5;

  host.network = {
    inFlight: function () {
      return inFlight;
    },
  };

  function later(ms, fn) {
    setTimeout(fn, ms || 0);
  }
  // Joins the chunks into one newly allocated array of exactly their total size; no chunks give an
  // empty array.
  function bytes(chunks) {
    let size = 0;
    chunks.forEach(function (c) {
      size += c.byteLength;
    });
    let out = new Uint8Array(size);
    let offset = 0;
    chunks.forEach(function (c) {
      out.set(c, offset);
      offset += c.byteLength;
    });
    return out;
  }

  // States as the native module names them.
  let INITIALIZED = 0,
    STARTED = 1,
    RESPONSE_RECEIVED = 2,
    STREAMING = 3,
    STREAMING_CANCELED = 4,
    BODY_COMPLETED = 5,
    ERROR_RECEIVED = 6;

  // `__sink` keeps the chunks that arrive before anyone streams, `__waiters` the callbacks waiting
  // for a state, and `__init` stays null until the headers are in. Until then the getters below
  // answer with placeholders such as status -1.
  function NativeResponse() {
    SharedObject.call(this);
    this.__state = INITIALIZED;
    this.__sink = [];
    this.__waiters = [];
    this.__init = null;
    this.__bodyUsed = false;
  }
  NativeResponse.prototype = Object.create(SharedObject.prototype);
  NativeResponse.prototype.constructor = NativeResponse;
  // The new state is stored before the waiters run, so they see it. A waiter returning true has
  // fired and is dropped; the others stay for a later state.
  NativeResponse.prototype.__setState = function (state) {
    this.__state = state;
    this.__waiters = this.__waiters.filter(function (w) {
      return !w(state);
    });
  };
  // Calls `fn` at once if the state is already one of those wanted, otherwise once when it is
  // reached. Without the first check, a body read after completion would wait forever.
  NativeResponse.prototype.__waitFor = function (states, fn) {
    if (states.indexOf(this.__state) >= 0) return fn(this.__state);
    this.__waiters.push(function (state) {
      if (states.indexOf(state) < 0) return false;
      fn(state);
      return true;
    });
  };
  // Emits from a zero timer, so listeners run after the current state change is done. Events
  // queued one after another keep their order.
  NativeResponse.prototype.__emitLater = function () {
    let self = this;
    let args = arguments;
    later(0, function () {
      self.emit.apply(self, args);
    });
  };
  Object.defineProperty(NativeResponse.prototype, 'bodyUsed', {
    get: function () {
      return this.__bodyUsed;
    },
  });
  Object.defineProperty(NativeResponse.prototype, '_rawHeaders', {
    get: function () {
      return this.__init ? this.__init.headers : [];
    },
  });
  Object.defineProperty(NativeResponse.prototype, 'status', {
    get: function () {
      return this.__init ? this.__init.status : -1;
    },
  });
  Object.defineProperty(NativeResponse.prototype, 'statusText', {
    get: function () {
      return this.__init ? this.__init.statusText : '';
    },
  });
  Object.defineProperty(NativeResponse.prototype, 'url', {
    get: function () {
      return this.__init ? this.__init.url : '';
    },
  });
  Object.defineProperty(NativeResponse.prototype, 'redirected', {
    get: function () {
      return this.__init ? this.__init.redirected : false;
    },
  });
  // Depends on how far the body is. With headers only, the chunks kept so far go out as one event
  // and later ones follow as events; with the body complete, the promise itself carries all the
  // bytes; in other states it gives null.
  NativeResponse.prototype.startStreaming = function () {
    let self = this;
    return new Promise(function (resolve) {
      later(0, function () {
        if (self.__state === RESPONSE_RECEIVED) {
          // Set before emitting, so that chunks arriving from now on are sent as events and not
          // put in the sink.
          self.__setState(STREAMING);
          let queued = bytes(self.__sink);
          self.__sink = [];
          self.__bodyUsed = true;
          self.emit('didReceiveResponseData', queued);
          resolve(null);
        } else if (self.__state === BODY_COMPLETED) {
          self.__bodyUsed = true;
          resolve(bytes(self.__sink));
        } else resolve(null);
      });
    });
  };
  // Stops the request's timers, so no further chunk or completion follows. The request is recorded
  // as 'body cancelled' if it was still running.
  NativeResponse.prototype.cancelStreaming = function () {
    let self = this;
    return new Promise(function (resolve) {
      if (self.__state === STREAMING) self.__setState(STREAMING_CANCELED);
      if (self.__request) self.__request.__stop('body cancelled');
      later(0, resolve);
    });
  };
  // Waits for the complete body, so an answer marked `hang` leaves the promise pending.
  // `data.buffer` holds just the body, as `bytes` allocates to size.
  function whole(response, decode) {
    return new Promise(function (resolve) {
      response.__waitFor([BODY_COMPLETED], function () {
        response.__bodyUsed = true;
        let data = bytes(response.__sink);
        later(0, function () {
          resolve(decode ? decode(data) : data.buffer);
        });
      });
    });
  }
  NativeResponse.prototype.arrayBuffer = function () {
    return whole(this);
  };
  NativeResponse.prototype.text = function () {
    return whole(this, function (data) {
      return new TextDecoder().decode(data);
    });
  };

  function answerFor(url) {
    if (Object.prototype.hasOwnProperty.call(script, url)) return script[url];
    return { fail: 'Unable to resolve host' };
  }

  // Links both ways: the request drives the response's state, and the response needs `__request`
  // to stop it from `cancelStreaming`.
  function NativeRequest(response) {
    SharedObject.call(this);
    this.response = response;
    response.__request = this;
    this.__timers = [];
    this.__record = null;
    this.__done = false;
  }
  NativeRequest.prototype = Object.create(SharedObject.prototype);
  NativeRequest.prototype.constructor = NativeRequest;
  NativeRequest.prototype.__after = function (ms, fn) {
    let self = this;
    this.__timers.push(
      setTimeout(function () {
        if (!self.__done || fn.always) fn();
      }, ms),
    );
  };
  // Safe to repeat: only the first call counts. `why` is passed for cancellations alone, so a
  // finished or failed request has no `cancelled` in its record.
  NativeRequest.prototype.__stop = function (why) {
    if (this.__done) return;
    this.__done = true;
    inFlight--;
    this.__timers.forEach(clearTimeout);
    if (this.__record && why) this.__record.cancelled = why;
  };
  // Settles when the headers arrive or the request fails, not when the body ends. One record is
  // made per call, with the first address, so followed redirects add none.
  NativeRequest.prototype.start = function (url, init, body) {
    let self = this;
    let response = this.response;
    let record = {
      url: url,
      method: init.method,
      headers: init.headers,
      credentials: init.credentials,
      redirect: init.redirect,
      at: host.clock.elapsed(),
    };
    report.requests.push(record);
    this.__record = record;
    inFlight++;
    response.__setState(STARTED);
    return new Promise(function (resolve, reject) {
      response.__waitFor([RESPONSE_RECEIVED, ERROR_RECEIVED], function (state) {
        if (state === RESPONSE_RECEIVED) resolve();
        else reject(response.__error);
      });
      self.__follow(url, init, 0, false);
    });
  };
  NativeRequest.prototype.__fail = function (message) {
    let response = this.response;
    // Must precede the state change: the waiter in `start` reads `__error` as soon as the state is
    // set.
    response.__error = new Error(message);
    if (response.__state === STREAMING) response.__emitLater('didFailWithError', message);
    response.__setState(ERROR_RECEIVED);
    response.__emitLater('readyForJSFinalization');
  };
  // Handles one hop, each with its own scripted delay. In manual mode a redirect is not followed
  // and falls through to be answered as the 3xx itself, Location header included.
  NativeRequest.prototype.__follow = function (url, init, hops, wasRedirected) {
    let self = this;
    let response = this.response;
    let answer = answerFor(url);
    this.__after(answer.delayMs || 0, function () {
      if (answer.fail) {
        self.__stop();
        self.__record.failed = answer.fail;
        self.__fail(answer.fail);
        return;
      }
      let status = answer.status || (answer.redirectTo ? 302 : 200);
      let headers = [];
      let given = answer.headers || {};
      Object.keys(given).forEach(function (k) {
        headers.push([k, given[k]]);
      });
      if (answer.redirectTo) {
        headers.push(['Location', answer.redirectTo]);
        if (init.redirect === 'follow') {
          // `hops` starts at 0, so twenty redirects are followed and the twenty-first fails.
          if (hops >= 20) {
            self.__stop();
            self.__fail('Too many follow-up requests: 21');
            return;
          }
          // Resolves a relative target against the address that sent it, so '/b' stays on the same
          // host.
          self.__follow(new URL(answer.redirectTo, url).href, init, hops + 1, true);
          return;
        }
        if (init.redirect === 'error') {
          self.__stop();
          self.__fail("Redirect is not allowed when redirect mode is 'error'");
          return;
        }
      }
      // Android counts a 3xx seen in manual mode as redirected; iOS only one it followed.
      let redirected = android ? !!answer.redirectTo && init.redirect !== 'follow' : wasRedirected;
      // Filled in before the state changes, because code waiting for the response reads status and
      // headers from it. `url` is that of the last hop.
      response.__init = {
        headers: headers,
        status: status,
        statusText: status === 200 ? 'OK' : '',
        url: url,
        redirected: redirected,
      };
      response.__setState(RESPONSE_RECEIVED);
      let chunks =
        answer.body == null ? [] : typeof answer.body === 'string' ? [answer.body] : answer.body;
      // All timers count from the headers: three chunks come at 5, 10 and 15 ms and completion at
      // 20 ms. A string body is one chunk; an empty one completes at 5 ms.
      chunks.forEach(function (chunk, i) {
        self.__after(CHUNK_GAP_MS * (i + 1), function () {
          let data = encoder.encode(chunk);
          if (response.__state === RESPONSE_RECEIVED) response.__sink.push(data);
          else if (response.__state === STREAMING)
            response.__emitLater('didReceiveResponseData', data);
        });
      });
      // With no completion timer the request stays in flight until it is cancelled.
      if (answer.hang) return;
      self.__after(CHUNK_GAP_MS * (chunks.length + 1), function () {
        self.__stop();
        // Checked before the state moves on, since only a streaming reader is told by event; the
        // others are woken by the state change.
        if (response.__state === STREAMING) response.__emitLater('didComplete');
        response.__setState(BODY_COMPLETED);
        response.__emitLater('readyForJSFinalization');
      });
    });
  };
  // Rejects a `start` still waiting for headers and tells a streaming reader by event. After the
  // request is done it changes nothing but still resolves.
  NativeRequest.prototype.cancel = function () {
    let self = this;
    return new Promise(function (resolve) {
      if (!self.__done) {
        self.__stop('cancelled');
        let response = self.response;
        response.__error = new Error('Request has been canceled');
        if (response.__state === STREAMING)
          response.__emitLater('didFailWithError', 'Request has been canceled');
        response.__setState(ERROR_RECEIVED);
      }
      later(0, resolve);
    });
  };

  let fetchModule = new host.expoBase.NativeModule();
  fetchModule.NativeRequest = NativeRequest;
  fetchModule.NativeResponse = NativeResponse;
  fetchModule.unstable_createBlobData = function () {
    return Promise.reject(new Error('No blobs on the host'));
  };
  host.defineExpoModule('ExpoFetchModule', fetchModule);
})(globalThis.__host);

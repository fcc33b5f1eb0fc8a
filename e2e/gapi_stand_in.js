// A stand-in for Google's gapi loader, served in place of apis.google.com/js/api.js: this machine
// has no internet, and Firebase's pop-up sign-in and the Authentication emulator's helper iframe
// both talk through gapi.iframes. It gives them the same calls over window.postMessage: open an
// iframe, ping it, register a handler, send a message and get the handlers' answers.
(function () {
  if (window.gapi && window.gapi.iframes) return;
  const TAG = '__gapiStandIn';
  const handlers = {};
  const queued = {};
  const replies = {};
  const readyWaiters = [];
  let ready = false;
  let seq = 0;

  function answer(source, msg) {
    const handler = handlers[msg.type];
    Promise.resolve(handler(msg.data)).then(function (result) {
      source.postMessage({ tag: TAG, kind: 'reply', id: msg.id, result: [result] }, '*');
    });
  }

  window.addEventListener('message', function (e) {
    const msg = e.data;
    if (!msg || msg.tag !== TAG) return;
    if (msg.kind === 'call') {
      if (handlers[msg.type]) answer(e.source, msg);
      else (queued[msg.type] = queued[msg.type] || []).push({ source: e.source, msg: msg });
    } else if (msg.kind === 'reply') {
      const cb = replies[msg.id];
      delete replies[msg.id];
      // gapi keeps what a callback throws to itself.
      try {
        if (cb) cb(msg.result);
      } catch (err) {
        void err;
      }
    } else if (msg.kind === 'ready') {
      ready = true;
      readyWaiters.splice(0).forEach(function (w) {
        w();
      });
    }
  });

  function Channel(target) {
    this.target = target;
  }
  Channel.prototype.register = function (type, handler) {
    handlers[type] = handler;
    (queued[type] || []).splice(0).forEach(function (q) {
      answer(q.source, q.msg);
    });
  };
  Channel.prototype.send = function (type, data, cb) {
    seq += 1;
    if (cb) replies[seq] = cb;
    this.target().postMessage({ tag: TAG, kind: 'call', id: seq, type: type, data: data }, '*');
  };
  Channel.prototype.ping = function (cb) {
    return new Promise(function (resolve) {
      function done() {
        if (cb) cb();
        resolve();
      }
      if (ready) done();
      else readyWaiters.push(done);
    });
  };
  Channel.prototype.restyle = function () {
    return Promise.resolve();
  };

  const context = {
    open: function (options, callback) {
      const frame = document.createElement('iframe');
      const attributes = options.attributes || {};
      Object.keys(attributes).forEach(function (k) {
        if (k === 'style') Object.assign(frame.style, attributes.style);
        else frame.setAttribute(k, attributes[k]);
      });
      frame.src = options.url;
      (options.where || document.body).appendChild(frame);
      return callback(
        new Channel(function () {
          return frame.contentWindow;
        }),
      );
    },
    getParentIframe: function () {
      return new Channel(function () {
        return window.parent;
      });
    },
  };

  window.gapi = {
    iframes: {
      CROSS_ORIGIN_IFRAMES_FILTER: function () {
        return true;
      },
      getContext: function () {
        return context;
      },
      Iframe: function () {},
    },
    load: function (_name, options) {
      setTimeout(function () {
        const cb = typeof options === 'function' ? options : options && options.callback;
        if (cb) cb();
      }, 0);
    },
  };

  if (window.parent !== window) window.parent.postMessage({ tag: TAG, kind: 'ready' }, '*');
  const script = document.currentScript;
  const onload = script && new URL(script.src).searchParams.get('onload');
  setTimeout(function () {
    if (onload && typeof window[onload] === 'function') window[onload]();
    if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();

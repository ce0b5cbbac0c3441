/**
 * "bridge.js", served at the web root. A page inside the app's frame calls
 * `window.appBridge.callHandler(name, ...args)`, which posts
 * {type: "bridge-call", id, handler, args} to the parent and resolves with the
 * "result" of the app's {type: "bridge-result", id, result}. It also reports
 * each document (and how it was reached), moves inside it, its title and its
 * console lines. Outside a frame every call resolves to null.
 *
 * The app may ask the page to run one of the dialog callbacks the page itself
 * passed to "showLoadingDialog" ({type: "bridge-eval", source}); any other
 * source is ignored, so a parent cannot run code of its own here.
 */
export const BRIDGE_SCRIPT = `(function () {
  "use strict";
  if (window.appBridge) return;
  var parentWin = window.parent;
  var framed = !!parentWin && parentWin !== window;
  var seq = 0;
  var pending = {};
  var callbacks = {};

  function post(message) {
    if (!framed) return;
    try {
      parentWin.postMessage(message, "*");
    } catch (e) {
      /* a message that cannot be cloned is dropped */
    }
  }

  function howReached() {
    var nav = window.navigation;
    var act = nav && nav.activation;
    if (act && act.navigationType) {
      if (act.navigationType !== "traverse") return act.navigationType;
      var from = act.from;
      var entry = act.entry;
      return from && entry && from.index >= 0 && entry.index > from.index ? "forward" : "back";
    }
    var timing = performance.getEntriesByType ? performance.getEntriesByType("navigation")[0] : null;
    var type = timing && timing.type;
    if (type === "back_forward") return "back";
    if (type === "reload") return "reload";
    return "push";
  }

  window.addEventListener("message", function (e) {
    if (e.source !== parentWin) return;
    var data = e.data;
    if (!data || typeof data !== "object") return;
    if (data.type === "bridge-result" && Object.prototype.hasOwnProperty.call(pending, data.id)) {
      var resolve = pending[data.id];
      delete pending[data.id];
      resolve(data.result === undefined ? null : data.result);
    } else if (data.type === "bridge-eval" && typeof data.source === "string" && callbacks[data.source]) {
      (0, eval)(data.source);
    }
  });

  window.appBridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      if (!framed) return Promise.resolve(null);
      if (name === "showLoadingDialog" && typeof args[0] === "string") {
        try {
          var spec = JSON.parse(args[0]);
          if (spec && typeof spec.positiveCallback === "string") callbacks[spec.positiveCallback] = true;
          if (spec && typeof spec.negativeCallback === "string") callbacks[spec.negativeCallback] = true;
        } catch (e) {
          /* the app answers null to text that is not JSON */
        }
      }
      return new Promise(function (resolve) {
        var id = "c" + ++seq;
        pending[id] = resolve;
        post({ type: "bridge-call", id: id, handler: String(name), args: args });
      });
    },
  };

  post({ type: "bridge-page", navigation: howReached(), title: document.title });

  var nav = window.navigation;
  if (nav && nav.addEventListener) {
    nav.addEventListener("currententrychange", function (e) {
      var type = e.navigationType;
      if (type === "traverse") {
        var now = nav.currentEntry;
        type = e.from && now && now.index < e.from.index ? "back" : "forward";
      }
      if (type === "push" || type === "back" || type === "forward") post({ type: "bridge-nav", navigation: type });
    });
  } else {
    window.addEventListener("hashchange", function () {
      post({ type: "bridge-nav", navigation: "push" });
    });
  }

  function reportTitle() {
    post({ type: "bridge-title", title: document.title });
  }
  window.addEventListener("load", function () {
    reportTitle();
    var head = document.head;
    if (head && window.MutationObserver) new MutationObserver(reportTitle).observe(head, { subtree: true, childList: true, characterData: true });
  });
  window.addEventListener("pagehide", function () {
    post({ type: "bridge-leave" });
  });

  ["log", "info", "warn", "error"].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      var parts = [];
      for (var i = 0; i < arguments.length; i++) {
        try {
          parts.push(typeof arguments[i] === "string" ? arguments[i] : JSON.stringify(arguments[i]));
        } catch (e) {
          parts.push(String(arguments[i]));
        }
      }
      post({ type: "bridge-console", level: level, line: parts.join(" ") });
      return original.apply(console, arguments);
    };
  });
})();
`;

/* eslint-disable no-var */
/* exported startShell */
// The page's start, put inline into index.html by the web build (scripts/build-web.mjs) with the
// list of the scripts it loads. A returning customer sees at once the home screen as it was last
// drawn (kept by startSnapshot.web.ts): the picture is drawn, and only after the browser has put
// it on screen are the scripts run, which then take a moment to start. A first visit's welcome,
// in the page's HTML, is put on screen likewise before the scripts are even asked for. Whatever fails here
// leaves the page to start as if there were no picture.
//
// `later` is the code that only the files loaded on demand run (the bundler puts what they share
// into a file of its own, which the export would have every start load): it is fetched with the
// first of them, and run before it.
// eslint-disable-next-line no-unused-vars -- called by the line the build writes after it
function startShell(scripts, later) {
  var KEY = 'kz.startSnapshot.v1';
  // How long the picture may stay at most, should the app never say its screen is up.
  var LONGEST_MS = 8000;
  // How long the scripts of a page on screen wait at most for its first paint (a slow phone's
  // first frame of pictures can take a good part of a second; a script run before it would hold
  // it back). A hidden page paints nothing: its scripts come at once.
  var LATEST_LOAD_MS = 1000;
  var SVG_NS = 'http://www.w3.org/2000/svg';
  var shell = { build: scripts[scripts.length - 1], drop: function () {} };
  window.__kzStart = shell;

  function build(node, svg, into) {
    if (typeof node === 'string') {
      into.appendChild(document.createTextNode(node));
      return;
    }
    var inSvg = svg || node[0] === 'svg';
    var el = inSvg ? document.createElementNS(SVG_NS, node[0]) : document.createElement(node[0]);
    var attrs = node[1];
    for (var i = 0; i < attrs.length; i += 2) el.setAttribute(attrs[i], attrs[i + 1]);
    for (var j = 2; j < node.length; j++) build(node[j], inSvg, el);
    into.appendChild(el);
  }

  function draw() {
    if (location.pathname !== '/') return false;
    var raw = localStorage.getItem(KEY);
    if (!raw) return false;
    var shot = JSON.parse(raw);
    var dark = window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
    if (shot.build !== shell.build || Date.now() > shot.until) return false;
    if (shot.width !== innerWidth || shot.height !== innerHeight) return false;
    if (shot.followsSystem && shot.system !== dark) return false;

    var host = document.createElement('div');
    host.id = 'kz-start-snapshot';
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    host.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;overflow:hidden;background:' + shot.background;
    // A closed root: the picture is for the eye only, out of reach of the page's queries.
    var root = host.attachShadow({ mode: 'closed' });
    var style = document.createElement('style');
    style.textContent = shot.css;
    root.appendChild(style);
    var frame = document.createElement('div');
    frame.style.cssText = 'display:flex;flex:1;height:100%;min-width:0';
    for (var k = 0; k < shot.tree.length; k++) build(shot.tree[k], false, frame);
    root.appendChild(frame);
    // Fonts declared in a shadow root are not used: the page declares them itself.
    var fonts = shot.css.split('\n').filter(function (rule) {
      return rule.indexOf('@font-face') === 0;
    });
    if (fonts.length) {
      var faces = document.createElement('style');
      faces.textContent = fonts.join('\n');
      document.head.appendChild(faces);
    }
    document.body.appendChild(host);

    var gone = false;
    shell.drop = function () {
      if (gone) return;
      gone = true;
      host.style.transition = 'opacity 120ms';
      host.style.opacity = '0';
      setTimeout(function () {
        host.remove();
      }, 140);
    };
    setTimeout(shell.drop, LONGEST_MS);
    return true;
  }

  function translate(into, texts) {
    var own = function (text) {
      return Object.prototype.hasOwnProperty.call(texts, text) ? texts[text] : null;
    };
    var walker = document.createTreeWalker(into, NodeFilter.SHOW_TEXT);
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      var text = own(node.data);
      if (text !== null) node.data = text;
    }
    var labelled = into.querySelectorAll('[alt],[aria-label]');
    for (var i = 0; i < labelled.length; i++) {
      var names = ['alt', 'aria-label'];
      for (var j = 0; j < names.length; j++) {
        var value = labelled[i].getAttribute(names[j]);
        var label = value === null ? null : own(value);
        if (label !== null) labelled[i].setAttribute(names[j], label);
      }
    }
  }

  // The bundler's loader of files on demand, set by the app's scripts under this global and looked
  // up at each load: each load runs `later` first, once. A failed fetch of it is tried again by the
  // next load.
  function loadLaterFirst(files) {
    var inner = null;
    var shared = null;
    function sharedCode() {
      if (!shared) {
        shared = Promise.all(files.map(function (file) { return inner(file); }));
        shared.catch(function () {
          shared = null;
        });
      }
      return shared;
    }
    function load(path) {
      // Fetched beside the shared code, run after it.
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = path;
      document.head.appendChild(link);
      return sharedCode().then(function () {
        return inner(path);
      });
    }
    // The name has no prefix in a web export.
    Object.defineProperty(window, '__loadBundleAsync', {
      configurable: true,
      get: function () {
        return inner && load;
      },
      set: function (fn) {
        inner = fn;
      },
    });
  }
  later = later || [];
  if (later.length) loadLaterFirst(later);

  var loaded = false;
  function load() {
    if (loaded) return;
    loaded = true;
    for (var i = 0; i < scripts.length; i++) {
      var script = document.createElement('script');
      script.src = scripts[i];
      script.async = false;
      document.body.appendChild(script);
    }
  }

  // The welcome the page was built with, unless it is the first screen (firstScreen.inline.js
  // decided): the app draws into an empty root. In a language with texts of its own, the welcome
  // takes them, exactly as the app draws them, before it is shown and taken over.
  var root = document.getElementById('root');
  if (!window.__EXPO_ROUTER_HYDRATE__) {
    if (root) root.textContent = '';
  } else if (window.__kzFirstTexts && root) {
    try {
      translate(root, window.__kzFirstTexts.texts);
      document.documentElement.lang = window.__kzFirstTexts.language;
    } catch {
      // The app draws its own texts: the page is not taken over, but drawn afresh.
      root.textContent = '';
      window.__EXPO_ROUTER_HYDRATE__ = false;
    }
  }
  document.documentElement.classList.remove('kz-drawn-later');

  // Fetched while the picture is put on screen, run after it.
  // (the shared code too: a returning start asks for the screens at once).
  function preload() {
    var files = scripts.concat(later);
    for (var i = 0; i < files.length; i++) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = files[i];
      document.head.appendChild(link);
    }
  }

  var drawn = false;
  try {
    drawn = draw();
  } catch {
    drawn = false;
  }
  if (drawn) preload();
  else if (!window.__EXPO_ROUTER_HYDRATE__) {
    load();
    return;
  }
  // Once the picture or the welcome the page holds is on screen (the browser reports its first
  // paint): the scripts, asked for before it, would hold that paint back while they are fetched
  // and run. A hidden page paints nothing: its scripts come at once, also when it is hidden before
  // its first paint.
  try {
    new PerformanceObserver(function (list, observer) {
      observer.disconnect();
      setTimeout(load, 0);
    }).observe({ type: 'paint', buffered: true });
  } catch {
    requestAnimationFrame(function () {
      setTimeout(load, 0);
    });
  }
  if (document.visibilityState === 'hidden') setTimeout(load, 0);
  else setTimeout(load, LATEST_LOAD_MS);
  document.addEventListener('visibilitychange', function () {
    if (document.visibilityState === 'hidden') load();
  });
}

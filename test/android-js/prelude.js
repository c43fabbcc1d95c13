// The phone's side of an Android start, for the command-line Hermes VM: what the native runtime
// installs before the bundle runs (bridgeless React Native, Fabric, Expo's modules host), each
// piece as small as the modules the start touches need. It runs before the exported bundle in one
// script; `harnessConfig` (written in front of it by hermesRun.mjs) chooses what the device holds.
// Nothing here is app code: it only records what the JS asks of the native side.
(function (global) {
  'use strict';
  let config = global.harnessConfig || {};
  let hostSetTimeout = global.setTimeout;
  let evaluationStart = 0;
  let realNow = function () {
    return Date.now();
  };
  // The VM's only clock counts whole milliseconds. For timings (config.timing) the start is put on
  // a tick, and a reading counts how long the rest of its millisecond takes to run out, in spins
  // of a loop whose rate is measured first: a fraction of a millisecond more to the figure.
  let spinsPerMs = 0;
  const nextTick = function () {
    const t0 = Date.now();
    let t = t0;
    while (t === t0) t = Date.now();
    return t;
  };
  if (config.timing) {
    const from = nextTick();
    let spins = 0;
    while (Date.now() < from + 4) spins++;
    spinsPerMs = spins / 4;
    // Each reading's own spinning is taken off the readings after it.
    let spun = 0;
    realNow = function () {
      const now = Date.now();
      let spins = 0;
      while (Date.now() === now) spins++;
      const rest = Math.min(1, spins / spinsPerMs);
      const reading = now + 1 - rest - spun;
      spun += rest;
      return reading;
    };
  }

  let report = {
    errors: [],
    moduleThrows: [],
    intlUsed: [],
    evaluatedModules: [],
    consoleErrors: [],
    logs: [],
    modulesAsked: [],
    modulesMissing: [],
    requests: [],
    commits: [],
    firstCommitMs: null,
    firstCommitModules: null,
    modulesAtEnd: null,
    virtualMs: 0,
  };
  let asked = {};
  function noteAsked(kind, name, found) {
    let key = kind + ':' + name;
    if (asked[key]) return;
    asked[key] = true;
    report.modulesAsked.push(key);
    if (!found) report.modulesMissing.push(key);
  }
  function describeError(error) {
    if (error && typeof error === 'object') {
      return (
        String(error.name || 'Error') +
        ': ' +
        String(error.message) +
        '\n' +
        String(error.stack || '')
      );
    }
    return String(error);
  }

  // ---- clock and timers: the runtime's host timers, on a virtual clock that jumps to the next
  // due timer, so a start's waits cost no wall time and intervals never keep the run alive.
  let clock = 0;
  let timers = [];
  let nextTimerId = 1;
  function addTimer(fn, ms, args, repeat) {
    let id = nextTimerId++;
    let delay = Math.max(0, Number(ms) || 0);
    timers.push({
      id: id,
      at: clock + delay,
      seq: id,
      fn: fn,
      args: args,
      every: repeat ? Math.max(1, delay) : 0,
    });
    return id;
  }
  function clearTimer(id) {
    for (let i = 0; i < timers.length; i++) {
      if (timers[i].id === id) {
        timers.splice(i, 1);
        return;
      }
    }
  }
  global.setTimeout = function (fn, ms) {
    return addTimer(fn, ms, Array.prototype.slice.call(arguments, 2), false);
  };
  global.setInterval = function (fn, ms) {
    return addTimer(fn, ms, Array.prototype.slice.call(arguments, 2), true);
  };
  global.clearTimeout = clearTimer;
  global.clearInterval = clearTimer;
  global.requestAnimationFrame = function (fn) {
    return addTimer(
      function () {
        fn(clock);
      },
      16,
      [],
      false,
    );
  };
  global.cancelAnimationFrame = clearTimer;
  global.nativePerformanceNow = function () {
    return Date.now();
  };

  // Runs `fn` as the native side calls into JS: an error it throws goes to the global handler.
  function callIntoJs(label, fn) {
    try {
      return fn();
    } catch (error) {
      report.errors.push(label + ': ' + describeError(error));
      let utils = global.ErrorUtils;
      if (utils && utils.getGlobalHandler) {
        try {
          utils.getGlobalHandler()(error, true);
        } catch (_) {
          // the handler itself failed; the error is recorded above
        }
      }
      return undefined;
    }
  }

  // ---- Intl: Android's Hermes takes it from the platform (Collator, DateTimeFormat,
  // NumberFormat, no PluralRules); this VM has none. The smallest en-US stand-in, in UTC.
  if (typeof global.Intl === 'undefined') {
    let intlUsed = function (name) {
      if (report.intlUsed.indexOf(name) < 0) report.intlUsed.push(name);
    };
    let options = function (locale, extra) {
      let o = { locale: 'en-US', timeZone: 'UTC' };
      for (let key in extra || {}) o[key] = extra[key];
      return o;
    };
    global.Intl = {
      DateTimeFormat: function DateTimeFormat(locale, opts) {
        intlUsed('DateTimeFormat');
        return {
          format: function (date) {
            return new Date(date === undefined ? Date.now() : date).toISOString();
          },
          formatToParts: function (date) {
            return [
              {
                type: 'literal',
                value: new Date(date === undefined ? Date.now() : date).toISOString(),
              },
            ];
          },
          resolvedOptions: function () {
            return options(locale, opts);
          },
        };
      },
      NumberFormat: function NumberFormat(locale, opts) {
        intlUsed('NumberFormat');
        return {
          format: function (n) {
            let parts = String(n).split('.');
            parts[0] = parts[0].replace(/\B(?=(\d{3})+(?!\d))/g, ',');
            return parts.join('.');
          },
          resolvedOptions: function () {
            return options(locale, opts);
          },
        };
      },
      Collator: function Collator(locale, opts) {
        intlUsed('Collator');
        return {
          compare: function (a, b) {
            let x = String(a).toLowerCase();
            let y = String(b).toLowerCase();
            return x < y ? -1 : x > y ? 1 : 0;
          },
          resolvedOptions: function () {
            return options(locale, opts);
          },
        };
      },
      getCanonicalLocales: function () {
        return ['en-US'];
      },
    };
  }

  // ---- the error handler's hook: every handler the JS installs is wrapped so that an error
  // handed to it is recorded; ExceptionsManager (below) records what reaches the native end.
  let errorUtils;
  Object.defineProperty(global, 'ErrorUtils', {
    configurable: true,
    get: function () {
      return errorUtils;
    },
    set: function (utils) {
      let set = utils.setGlobalHandler;
      utils.setGlobalHandler = function (handler) {
        set.call(utils, function (error, isFatal) {
          report.errors.push(
            'global handler' + (isFatal ? ' (fatal)' : '') + ': ' + describeError(error),
          );
          return handler(error, isFatal);
        });
      };
      errorUtils = utils;
    },
  });

  // ---- logging (console is RN's polyfill over this hook)
  global.nativeLoggingHook = function (message, level) {
    if (level >= 3) report.consoleErrors.push(String(message));
    else report.logs.push(String(message));
    if (config.echo) print('[log ' + level + '] ' + message);
  };

  // ---- bridgeless React Native: JS modules the native side may call register themselves here
  let callables = {};
  global.RN$Bridgeless = true;
  global.RN$registerCallableModule = function (name, factory) {
    callables[name] = factory;
  };

  // ---- Fabric: a tree of views with their props and texts, and every committed root
  let nodes = {};
  function makeNode(tag, viewName, props, children) {
    let node = { tag: tag, viewName: viewName, props: props || {}, children: children || [] };
    return node;
  }
  function mergeProps(oldProps, payload) {
    let props = {};
    let k;
    for (k in oldProps) props[k] = oldProps[k];
    for (k in payload || {}) props[k] = payload[k];
    return props;
  }
  function snapshot(node) {
    let out = { view: node.viewName };
    let keep = [
      'text',
      'placeholder',
      'accessibilityLabel',
      'testID',
      'nativeID',
      'accessibilityRole',
      'role',
      'editable',
      'value',
    ];
    for (let i = 0; i < keep.length; i++) {
      if (node.props[keep[i]] !== undefined && node.props[keep[i]] !== null)
        out[keep[i]] = node.props[keep[i]];
    }
    if (node.props.backgroundColor !== undefined) out.backgroundColor = node.props.backgroundColor;
    if (node.children.length) out.children = node.children.map(snapshot);
    return out;
  }
  let eventHandler = null;
  let laidOut = [];
  let safeArea = {
    insets: { top: 24, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: 411, height: 914 },
  };
  global.nativeFabricUIManager = {
    createNode: function (tag, viewName, rootTag, props, handle) {
      let node = makeNode(tag, viewName, props, []);
      nodes[tag] = node;
      // Views whose native side answers their first layout with an event.
      if (viewName === 'RNCSafeAreaProvider') {
        laidOut.push({ handle: handle, type: 'topInsetsChange', payload: safeArea });
      }
      return node;
    },
    cloneNode: function (node) {
      return makeNode(node.tag, node.viewName, node.props, node.children.slice());
    },
    cloneNodeWithNewChildren: function (node) {
      return makeNode(node.tag, node.viewName, node.props, []);
    },
    cloneNodeWithNewProps: function (node, payload) {
      return makeNode(
        node.tag,
        node.viewName,
        mergeProps(node.props, payload),
        node.children.slice(),
      );
    },
    cloneNodeWithNewChildrenAndProps: function (node, payload) {
      return makeNode(node.tag, node.viewName, mergeProps(node.props, payload), []);
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (rootTag, children) {
      const at = realNow() - evaluationStart;
      if (report.firstCommitMs === null) {
        report.firstCommitMs = at;
        report.firstCommitModules = countModules();
      }
      report.commits.push({
        at: clock,
        ms: at,
        evaluated: evaluated,
        tree: children.map(snapshot),
      });
      // A frame later the new views have been laid out and tell the JS so.
      let pending = laidOut;
      laidOut = [];
      if (pending.length) {
        addTimer(
          function () {
            pending.forEach(function (e) {
              if (eventHandler) eventHandler(e.handle, e.type, e.payload);
            });
          },
          16,
          [],
          false,
        );
      }
    },
    registerEventHandler: function (handler) {
      eventHandler = handler;
    },
    setIsJSResponder: function () {},
    dispatchCommand: function () {},
    sendAccessibilityEvent: function () {},
    measure: function () {},
    measureInWindow: function () {},
    measureLayout: function () {},
    configureNextLayoutAnimation: function () {},
    findNodeAtPoint: function () {},
    getBoundingClientRect: function () {
      return [0, 0, 0, 0];
    },
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
  };

  // ---- TurboModules: the few the start reads, with an English (US) phone's constants
  let constants = {
    PlatformConstants: {
      isTesting: false,
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'host/harness',
      Model: 'Host Hermes',
      uiMode: 'normal',
      Brand: 'host',
      Manufacturer: 'host',
    },
  };
  let dimensions = {
    window: { width: 411, height: 914, scale: 2.625, fontScale: 1, densityDpi: 420 },
    screen: { width: 411, height: 914, scale: 2.625, fontScale: 1, densityDpi: 420 },
  };
  let events = { addListener: function () {}, removeListeners: function () {} };
  function withEvents(module) {
    module.addListener = events.addListener;
    module.removeListeners = events.removeListeners;
    return module;
  }
  let asyncStorage = {};
  if (config.hasRunBefore) asyncStorage.hasRunBefore = 'true';
  let turboModules = {
    PlatformConstants: {
      getConstants: function () {
        return constants.PlatformConstants;
      },
      getAndroidID: function () {
        return 'host';
      },
    },
    DeviceInfo: {
      getConstants: function () {
        return {
          Dimensions: {
            windowPhysicalPixels: px(dimensions.window),
            screenPhysicalPixels: px(dimensions.screen),
          },
        };
      },
    },
    I18nManager: {
      getConstants: function () {
        return { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' };
      },
      allowRTL: function () {},
      forceRTL: function () {},
      swapLeftAndRightInRTL: function () {},
    },
    Appearance: withEvents({
      getColorScheme: function () {
        return 'light';
      },
      setColorScheme: function () {},
    }),
    SourceCode: {
      getConstants: function () {
        return { scriptURL: 'assets://index.android.bundle' };
      },
    },
    ExceptionsManager: {
      reportException: function (data) {
        report.errors.push('reported to the native side: ' + data.message);
      },
      updateExceptionMessage: function () {},
      dismissRedbox: function () {},
    },
    RNCNetInfo: withEvents({
      configure: function () {},
      getCurrentState: function () {
        return Promise.resolve({
          type: 'wifi',
          isConnected: true,
          isInternetReachable: true,
          details: { isConnectionExpensive: false },
        });
      },
    }),
    // The step source: loaded at start, asked only once signed in.
    HealthConnect: withEvents({}),
    // Firebase's core and messaging: no Firebase app configured on this device.
    NativeRNFBTurboApp: withEvents({
      getConstants: function () {
        return { NATIVE_FIREBASE_APPS: [], FIREBASE_RAW_JSON: '{}' };
      },
      eventsNotifyReady: function () {},
      eventsAddListener: function () {},
      eventsRemoveListener: function () {},
    }),
    NativeRNFBTurboMessaging: withEvents({
      getConstants: function () {
        return { isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true };
      },
    }),
    // The DOM-like API over the shadow tree: the root node is made before the JS runs.
    NativeDOMCxx: {
      linkRootNode: function (rootTag) {
        return makeNode(rootTag, 'RootView', {}, []);
      },
      // No layout engine here: every view measures as the whole window.
      measure: function (node, callback) {
        callback(0, 0, dimensions.window.width, dimensions.window.height, 0, 0);
      },
      measureInWindow: function (node, callback) {
        callback(0, 0, dimensions.window.width, dimensions.window.height);
      },
      measureLayout: function (node, relativeTo, onFail, onSuccess) {
        onSuccess(0, 0, dimensions.window.width, dimensions.window.height);
      },
    },
    // Images are drawn natively; the JS only needs the loader to exist.
    ImageLoader: {
      getSize: function () {
        return Promise.resolve([0, 0]);
      },
      getSizeWithHeaders: function () {
        return Promise.resolve({ width: 0, height: 0 });
      },
      prefetchImage: function () {
        return Promise.resolve(true);
      },
      queryCache: function () {
        return Promise.resolve({});
      },
      abortRequest: function () {},
    },
    // Insets known before the first frame, as the native module hands them over.
    RNCSafeAreaContext: {
      getConstants: function () {
        return {
          initialWindowMetrics: {
            insets: { top: 24, right: 0, bottom: 0, left: 0 },
            frame: { x: 0, y: 0, width: dimensions.window.width, height: dimensions.window.height },
          },
        };
      },
    },
    IntentAndroid: {
      getInitialURL: function () {
        return Promise.resolve(null);
      },
      canOpenURL: function () {
        return Promise.resolve(true);
      },
      openURL: function () {
        return Promise.resolve();
      },
    },
    // The date and time dialogs: loaded with the screens that open them.
    RNCDatePicker: { open: resolvedFn(null), dismiss: resolvedFn(true) },
    RNCTimePicker: { open: resolvedFn(null), dismiss: resolvedFn(true) },
    RNCMaterialDatePicker: { open: resolvedFn(null), dismiss: resolvedFn(true) },
    RNCMaterialTimePicker: { open: resolvedFn(null), dismiss: resolvedFn(true) },
    // Animations driven natively: every operation is accepted, and an animation ends when its
    // duration has passed on the clock.
    NativeAnimatedModule: new Proxy(
      {
        startAnimatingNode: function (animationId, nodeTag, animation, endCallback) {
          addTimer(
            function () {
              if (endCallback)
                endCallback({ finished: true, value: animation && animation.toValue });
            },
            (animation && animation.duration) || 16,
            [],
            false,
          );
        },
        getValue: function (tag, callback) {
          callback(0);
        },
      },
      {
        get: function (target, name) {
          return target[name] || function () {};
        },
      },
    ),
    // Local notifications: nothing scheduled, nothing shown; every call is accepted.
    NotifeeApiModule: inertModule(
      { ANDROID_API_LEVEL: 35 },
      {
        getTriggerNotificationIds: [],
        getTriggerNotifications: [],
        getDisplayedNotifications: [],
        getChannels: [],
      },
    ),
    // React Native's own XMLHttpRequest: loaded with fetch's Headers; the app's requests go
    // through Expo's fetch (below), so a request here is only recorded.
    Networking: withEvents({
      sendRequest: function (method, url) {
        report.requests.push('XHR ' + method + ' ' + url);
      },
      abortRequest: function () {},
      clearCookies: function (callback) {
        callback(true);
      },
    }),
    // No native overrides: every flag keeps the default the JS carries.
    NativeReactNativeFeatureFlagsCxx: {},
    NativeMicrotasksCxx: {
      queueMicrotask: function (fn) {
        Promise.resolve().then(function () {
          callIntoJs('microtask', fn);
        });
      },
    },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: function (fn) {
        return addTimer(
          function () {
            fn({
              didTimeout: false,
              timeRemaining: function () {
                return 50;
              },
            });
          },
          1,
          [],
          false,
        );
      },
      cancelIdleCallback: clearTimer,
    },
    AppState: withEvents({
      getConstants: function () {
        return { initialAppState: 'active' };
      },
      getCurrentAppState: function (success) {
        success({ app_state: 'active' });
      },
    }),
    StatusBarManager: {
      getConstants: function () {
        return { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 };
      },
      setColor: function () {},
      setTranslucent: function () {},
      setStyle: function () {},
      setHidden: function () {},
    },
    RNCAsyncStorage: {
      multiGet: function (keys, callback) {
        callback(
          null,
          keys.map(function (k) {
            return [
              k,
              Object.prototype.hasOwnProperty.call(asyncStorage, k) ? asyncStorage[k] : null,
            ];
          }),
        );
      },
      multiSet: function (pairs, callback) {
        pairs.forEach(function (p) {
          asyncStorage[p[0]] = p[1];
        });
        callback(null);
      },
      multiRemove: function (keys, callback) {
        keys.forEach(function (k) {
          delete asyncStorage[k];
        });
        callback(null);
      },
      multiMerge: function (pairs, callback) {
        callback(null);
      },
      getAllKeys: function (callback) {
        callback(null, Object.keys(asyncStorage));
      },
      clear: function (callback) {
        asyncStorage = {};
        callback(null);
      },
    },
  };
  // A native module that accepts every call: its constants, and what named methods resolve to
  // (anything else resolves to null).
  function inertModule(constants, answers) {
    let module = withEvents({});
    for (let k in constants) module[k] = constants[k];
    module.getConstants = function () {
      return constants;
    };
    return new Proxy(module, {
      get: function (target, name) {
        if (name in target || typeof name !== 'string') return target[name];
        let value = Object.prototype.hasOwnProperty.call(answers, name) ? answers[name] : null;
        return function () {
          return Promise.resolve(value);
        };
      },
    });
  }
  function resolvedFn(value) {
    return function () {
      return Promise.resolve(value);
    };
  }
  function px(d) {
    return {
      width: d.width * d.scale,
      height: d.height * d.scale,
      scale: d.scale,
      fontScale: d.fontScale,
      densityDpi: d.densityDpi,
    };
  }
  global.__turboModuleProxy = function (name) {
    let module = turboModules[name];
    noteAsked('turbo', name, module !== undefined);
    return module || null;
  };
  global.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (_, name) {
        if (typeof name !== 'string') return undefined;
        let module = turboModules[name];
        noteAsked('legacy', name, module !== undefined);
        return module || null;
      },
    },
  );

  // ---- Expo's modules host object
  function EventEmitter() {}
  EventEmitter.prototype.addListener = function () {
    return { remove: function () {} };
  };
  EventEmitter.prototype.removeListener = function () {};
  EventEmitter.prototype.removeAllListeners = function () {};
  EventEmitter.prototype.emit = function () {};
  EventEmitter.prototype.listenerCount = function () {
    return 0;
  };
  function NativeModule() {}
  NativeModule.prototype = Object.create(EventEmitter.prototype);
  function SharedObject() {}
  SharedObject.prototype = Object.create(EventEmitter.prototype);
  SharedObject.prototype.release = function () {};
  function SharedRef() {}
  SharedRef.prototype = Object.create(SharedObject.prototype);
  function unsealable() {
    function Unsealable() {}
    Unsealable.prototype = Object.create(SharedObject.prototype);
    let refuse = function () {
      return Promise.reject(new Error('no AES in the host run'));
    };
    Unsealable.generate = refuse;
    Unsealable.import = refuse;
    Unsealable.fromParts = function () {
      throw new Error('no AES in the host run');
    };
    Unsealable.fromCombined = Unsealable.fromParts;
    return Unsealable;
  }
  function expoModule(methods) {
    let module = new NativeModule();
    for (let k in methods) module[k] = methods[k];
    return module;
  }
  let secure = {};
  if (config.token) {
    secure.token = config.token;
    secure.id = config.userId || '1';
  }
  let resolved = function (value) {
    return function () {
      return Promise.resolve(value);
    };
  };
  // ---- the network: Expo's fetch, whose native side is a request object that fills in the
  // response object it was given. Answers: the profile when the device holds a token, else 404.
  function answer(method, url) {
    let path = url.replace(/^[a-z]+:\/\/[^/]+/, '').split('?')[0];
    if (config.profile && method === 'GET' && /\/user\/patient\/profile$/.test(path)) {
      return { status: 200, body: JSON.stringify(config.profile) };
    }
    return { status: 404, body: JSON.stringify({ detail: 'Not found.' }) };
  }
  let encoder = new TextEncoder();
  function NativeResponse() {
    this.__reply = { status: 0, body: '', url: '', used: false };
  }
  NativeResponse.prototype = Object.create(SharedObject.prototype);
  NativeResponse.prototype.constructor = NativeResponse;
  function getter(name, read) {
    Object.defineProperty(NativeResponse.prototype, name, {
      configurable: true,
      get: function () {
        return read(this.__reply);
      },
    });
  }
  getter('status', function (r) {
    return r.status;
  });
  getter('statusText', function (r) {
    return r.status === 200 ? 'OK' : 'Not Found';
  });
  getter('url', function (r) {
    return r.url;
  });
  getter('redirected', function () {
    return false;
  });
  getter('bodyUsed', function (r) {
    return r.used;
  });
  getter('_rawHeaders', function () {
    return [['content-type', 'application/json']];
  });
  NativeResponse.prototype.text = function () {
    this.__reply.used = true;
    return Promise.resolve(this.__reply.body);
  };
  NativeResponse.prototype.arrayBuffer = function () {
    this.__reply.used = true;
    return Promise.resolve(encoder.encode(this.__reply.body).buffer);
  };
  NativeResponse.prototype.startStreaming = function () {
    this.__reply.used = true;
    return Promise.resolve(encoder.encode(this.__reply.body));
  };
  NativeResponse.prototype.cancelStreaming = function () {};
  function NativeRequest(response) {
    this.response = response;
  }
  NativeRequest.prototype = Object.create(SharedObject.prototype);
  NativeRequest.prototype.start = function (url, init) {
    let method = (init && init.method) || 'GET';
    report.requests.push(method + ' ' + url);
    let reply = answer(method, url);
    let response = this.response;
    return new Promise(function (resolve) {
      global.setTimeout(function () {
        response.__reply.status = reply.status;
        response.__reply.body = reply.body;
        response.__reply.url = url;
        resolve(response);
      }, 5);
    });
  };
  NativeRequest.prototype.cancel = function () {};

  let expoModules = {
    ExpoFetchModule: expoModule({ NativeRequest: NativeRequest, NativeResponse: NativeResponse }),
    ExponentConstants: expoModule({
      executionEnvironment: 'bare',
      appOwnership: null,
      isHeadless: false,
      statusBarHeight: 24,
      systemFonts: [],
      deviceName: 'host',
      manifest: null,
      getWebViewUserAgentAsync: resolved(null),
    }),
    // A bundled asset is read from the APK: its local address is its own.
    ExpoAsset: expoModule({
      downloadAsync: function (uri) {
        return Promise.resolve(uri);
      },
    }),
    // Loaded at start, called only when a screen uses them.
    ExpoScreenOrientation: expoModule({}),
    ExpoVideo: expoModule({ VideoPlayer: function VideoPlayer() {} }),
    ExpoSpeech: expoModule({}),
    ExpoImage: expoModule({ Image: function Image() {} }),
    ExpoHaptics: expoModule({}),
    ExpoKeepAwake: expoModule({}),
    ExpoLinking: expoModule({
      getLinkingURL: function () {
        return null;
      },
    }),
    // An English (United States) phone: the app's texts stay English.
    ExpoLocalization: expoModule({
      getLocales: function () {
        return [
          {
            languageTag: 'en-US',
            languageCode: 'en',
            regionCode: 'US',
            languageRegionCode: 'US',
            textDirection: 'ltr',
            decimalSeparator: '.',
            digitGroupingSeparator: ',',
            measurementSystem: 'us',
            currencyCode: 'USD',
            currencySymbol: '$',
            temperatureUnit: 'fahrenheit',
          },
        ];
      },
      getCalendars: function () {
        return [{ calendar: 'gregory', timeZone: 'UTC', uses24hourClock: false, firstWeekday: 1 }];
      },
    }),
    ExpoApplication: expoModule({
      nativeApplicationVersion: '1.0.0',
      nativeBuildVersion: '1',
      applicationName: 'Nalora',
      applicationId: 'host.harness',
    }),
    // The older release's plain preferences: nothing left behind.
    ExpoSharedPreferences: expoModule({
      getItemAsync: resolved(null),
      deleteItemAsync: resolved(undefined),
    }),
    ExpoFontLoader: expoModule({
      getLoadedFonts: function () {
        return [];
      },
      loadAsync: resolved(undefined),
    }),
    // The snapshot's sealing: present, as on a phone, but it seals nothing here; a write that
    // tries fails as a failed write does on a phone (reported, nothing else changes).
    ExpoCrypto: expoModule({
      getRandomValues: function (bytes) {
        for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
        return bytes;
      },
    }),
    ExpoCryptoAES: expoModule({
      EncryptionKey: unsealable(),
      SealedData: unsealable(),
    }),
    ExpoSecureStore: expoModule({
      getValueWithKeyAsync: function (key) {
        return Promise.resolve(
          Object.prototype.hasOwnProperty.call(secure, key) ? secure[key] : null,
        );
      },
      setValueWithKeyAsync: function (value, key) {
        secure[key] = value;
        return Promise.resolve(true);
      },
      deleteValueWithKeyAsync: function (key) {
        delete secure[key];
        return Promise.resolve();
      },
    }),
  };
  global.expo = {
    modules: new Proxy(expoModules, {
      get: function (target, name) {
        if (typeof name !== 'string') return undefined;
        noteAsked('expo', name, target[name] !== undefined);
        return target[name];
      },
    }),
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    uuidv4: function () {
      return '00000000-0000-4000-8000-000000000000';
    },
    uuidv5: function () {
      return '00000000-0000-5000-8000-000000000000';
    },
    getViewConfig: function () {
      return { validAttributes: {}, directEventTypes: {} };
    },
    reloadAppAsync: function () {
      return Promise.resolve();
    },
  };

  // ---- Metro's module table: the bundle's runtime installs __d, which every module calls once
  // to define itself; each factory is counted when it runs, and a throw in one is recorded.
  let defined = 0;
  let evaluated = 0;
  let define;
  Object.defineProperty(global, '__d', {
    configurable: true,
    get: function () {
      return define;
    },
    set: function (metroDefine) {
      define = function (factory, id, dependencyMap) {
        defined++;
        return metroDefine(
          function () {
            evaluated++;
            // Which modules ran, in order (config.listModules), for the source map to name.
            if (config.listModules) report.evaluatedModules.push(id);
            try {
              // The harness's own check: a start-up module made to throw must be caught.
              if (evaluated === config.throwInModule)
                throw new Error('deliberate start-up failure');
              return factory.apply(this, arguments);
            } catch (error) {
              report.moduleThrows.push('module ' + id + ': ' + describeError(error));
              throw error;
            }
          },
          id,
          dependencyMap,
        );
      };
    },
  });
  function countModules() {
    return { evaluated: evaluated, defined: defined };
  }

  // ---- after the bundle: run the app as the native host does, then drain timers and jobs
  function run() {
    let appRegistry = global.RN$AppRegistry;
    if (!appRegistry) {
      report.errors.push('the bundle registered no AppRegistry');
      finish();
      return;
    }
    callIntoJs('runApplication', function () {
      appRegistry.runApplication(config.appKey || 'main', {
        rootTag: 1,
        initialProps: {},
        fabric: true,
      });
    });
    let limit = config.virtualMs || 5000;
    function step() {
      let next = null;
      for (let i = 0; i < timers.length; i++) {
        let t = timers[i];
        if (!next || t.at < next.at || (t.at === next.at && t.seq < next.seq)) next = t;
      }
      if (!next || next.at > limit) {
        finish();
        return;
      }
      clock = Math.max(clock, next.at);
      if (next.every) {
        next.at = clock + next.every;
        next.seq = nextTimerId++;
      } else {
        clearTimer(next.id);
      }
      callIntoJs('timer', function () {
        next.fn.apply(null, next.args);
      });
      hostSetTimeout(step, 0);
    }
    hostSetTimeout(step, 0);
  }
  function finish() {
    report.virtualMs = clock;
    report.modulesAtEnd = countModules();
    print('@@HARNESS ' + JSON.stringify(report));
  }
  // The bundle's evaluation starts as soon as this prelude ends.
  evaluationStart = config.timing ? nextTick() : realNow();
  hostSetTimeout(run, 0);
})(globalThis);

// Fabric's UI manager as the renderer sees it: nodes, clones, child sets and commits, the event
// handler, and the few questions the JavaScript asks of the native tree. There is no layout:
// `measure` answers with the screen's frame for every node.
(function (host) {
  'use strict';
  let report = host.report;
  // Root tag to the child set last committed for it. The same object is exposed as
  // `host.fabric.roots`, so commits write into it; assigning a new object here would leave tests
  // reading the old one.
  let roots = {};
  let eventHandler = null;
  let currentPriority = 32; // Default
  // Counts `createNode` calls only. Clones keep their tag and are not counted, so a test can tell
  // a re-render that reused nodes from one that built new ones.
  let created = 0;
  host.fabric = {
    roots: roots,
    created: function () {
      return created;
    },
    // Sends an event the way native does: the handler gets the node's instance handle, not the
    // node. A missing or zero priority becomes 2, the discrete one, and the renderer can read it
    // through `unstable_getCurrentEventPriority` while the handler runs.
    dispatch: function (node, type, nativeEvent, priority) {
      if (!eventHandler) throw new Error('No event handler registered');
      let before = currentPriority;
      currentPriority = priority || 2;
      try {
        eventHandler(node.handle, type, nativeEvent);
      } finally {
        // Restores the previous value even when the handler throws, so a nested or failed dispatch
        // does not change the priority of later updates.
        currentPriority = before;
      }
    },
    commands: [],
    accessibilityEvents: [],
    responder: [],
  };

  // Builds a new object and leaves both inputs as they were. A null or undefined value in `diff`
  // removes the prop: {a: 1, b: 2} with {b: null, c: 3} gives {a: 1, c: 3}.
  function merge(props, diff) {
    let out = {};
    let k;
    for (k in props) out[k] = props[k];
    for (k in diff) {
      if (diff[k] === null || diff[k] === undefined) delete out[k];
      else out[k] = diff[k];
    }
    return out;
  }
  function node(tag, viewName, props, children, handle) {
    return { tag: tag, viewName: viewName, props: props, children: children, handle: handle };
  }

  // Calls back synchronously with x, y, width, height, pageX and pageY. The screen is read at each
  // call, so a changed size shows up in the next measurement.
  let frame = function (cb) {
    let s = host.screen;
    cb(0, 0, s.width, s.height, 0, 0);
  };

  // Without layout every node answers with the screen's frame, asked either way.
  const measuring = {
    measure: function (n, cb) {
      frame(cb);
    },
    measureInWindow: function (n, cb) {
      const s = host.screen;
      cb(0, 0, s.width, s.height);
    },
    // Always succeeds: `relativeTo` is ignored and `onFail` is not called.
    measureLayout: function (n, relativeTo, onFail, onSuccess) {
      const s = host.screen;
      onSuccess(0, 0, s.width, s.height);
    },
  };

  let manager = {
    // Merging into an empty object copies the props, so the node does not share the caller's
    // object, and drops those given as null.
    createNode: function (tag, viewName, rootTag, props, handle) {
      created++;
      return node(tag, viewName, merge({}, props || {}), [], handle);
    },
    // The child list is copied because `appendChild` pushes in place; sharing it would alter the
    // node already on screen. The props object can be shared, since changes go through `merge`,
    // which makes a new one.
    cloneNode: function (n) {
      return node(n.tag, n.viewName, n.props, n.children.slice(), n.handle);
    },
    // Starts with no children; the caller appends the new ones afterwards.
    cloneNodeWithNewChildren: function (n) {
      return node(n.tag, n.viewName, n.props, [], n.handle);
    },
    cloneNodeWithNewProps: function (n, props) {
      return node(n.tag, n.viewName, merge(n.props, props), n.children.slice(), n.handle);
    },
    cloneNodeWithNewChildrenAndProps: function (n, props) {
      return node(n.tag, n.viewName, merge(n.props, props), [], n.handle);
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    createChildSet: function () {
      return [];
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    // Replaces the root's whole set, and does so before `afterCommit`, so that the hook finds the
    // new tree in `roots`.
    completeRoot: function (rootTag, set) {
      roots[rootTag] = set;
      report.commits++;
      host.afterCommit(rootTag);
    },
    registerEventHandler: function (handler) {
      eventHandler = handler;
    },
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_DefaultEventPriority: 32,
    unstable_getCurrentEventPriority: function () {
      return currentPriority;
    },
    // Commands are only recorded. `n && n.tag` lets a null node be logged instead of throwing.
    dispatchCommand: function (n, name, args) {
      host.fabric.commands.push({ tag: n && n.tag, name: name, args: args });
    },
    sendAccessibilityEvent: function (n, type) {
      host.fabric.accessibilityEvents.push({ tag: n && n.tag, type: type });
    },
    setIsJSResponder: function (n, isResponder, block) {
      host.fabric.responder.push({ tag: n && n.tag, isResponder: isResponder });
    },
    measure: measuring.measure,
    measureInWindow: measuring.measureInWindow,
    measureLayout: measuring.measureLayout,
    getBoundingClientRect: function () {
      let s = host.screen;
      return [0, 0, s.width, s.height];
    },
    // Changes the node itself, unlike the clone methods. Later clones of it carry the new props;
    // clones made earlier keep the old ones.
    setNativeProps: function (n, props) {
      n.props = merge(n.props, props);
    },
    findShadowNodeByTag_DEPRECATED: function () {
      return null;
    },
  };
  // Reports any name the manager lacks, so a renderer call without an answer here shows up by
  // name. Symbol reads are left out of that, as they come from the language and not from the
  // renderer's API.
  globalThis.nativeFabricUIManager = new Proxy(manager, {
    get: function (target, prop) {
      if (typeof prop === 'symbol') return undefined;
      if (!(prop in target)) host.unknown('nativeFabricUIManager.' + prop);
      return target[prop];
    },
  });

  // The DOM-like node API; the root must be linkable for React to mount.
  host.defineModule('NativeDOMCxx', {
    linkRootNode: function (rootTag, handle) {
      return { rootTag: rootTag, handle: handle };
    },
    getParentNode: function () {
      return null;
    },
    getChildNodes: function () {
      return [];
    },
    isConnected: function () {
      return true;
    },
    compareDocumentPosition: function () {
      return 0;
    },
    getTextContent: function () {
      return '';
    },
    getBoundingClientRect: function () {
      let s = host.screen;
      return [0, 0, s.width, s.height];
    },
    getOffset: function () {
      return [null, 0, 0];
    },
    getScrollPosition: function () {
      return [0, 0];
    },
    getScrollSize: function () {
      let s = host.screen;
      return [s.width, s.height];
    },
    getInnerSize: function () {
      let s = host.screen;
      return [s.width, s.height];
    },
    getBorderWidth: function () {
      return [0, 0, 0, 0];
    },
    getTagName: function () {
      return 'RN:View';
    },
    hasPointerCapture: function () {
      return false;
    },
    setPointerCapture: function () {},
    releasePointerCapture: function () {},
    measure: measuring.measure,
    measureInWindow: measuring.measureInWindow,
    measureLayout: measuring.measureLayout,
  });

  // Native component view configs: core components carry static configs in the bundle; this
  // answers only what the interop layer asks about, and says so.
  globalThis.__nativeComponentRegistry__hasComponent = function (name) {
    // One slot per component: a later request for its constants replaces `true` with 'constants'.
    report.asked.viewConfigs[name] = true;
    return true;
  };
  globalThis.RN$LegacyInterop_UIManager_getConstants = function () {
    return {};
  };
  globalThis.RN$LegacyInterop_UIManager_getConstantsForViewManager = function (name) {
    report.asked.viewConfigs[name] = 'constants';
    // Having the component is answered quietly, but a request for its constants is reported,
    // because null is all this host can give.
    host.unknown('view manager constants ' + name);
    return null;
  };
  globalThis.RN$LegacyInterop_UIManager_getDefaultEventTypes = function () {
    return {};
  };
})(globalThis.__host);

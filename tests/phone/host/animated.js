// The native animated module: keeps the graph of animated nodes, and ends each animation on the
// virtual clock after its length, as the native driver reports it.
(function (host) {
  'use strict';
  // Nodes are kept by tag and animations by their own id, so an animation can outlive the node it
  // drives.
  let nodes = {};
  let running = {};
  let noop = host.noop;
  host.animated = {
    live: function () {
      return Object.keys(nodes).length;
    },
    running: function () {
      return Object.keys(running).length;
    },
  };
  // A 'frames' animation lasts one sixtieth of a second per frame, so 30 frames take 500 ms. Other
  // types get a flat 500 ms, as no curve is computed here.
  function lengthOf(config) {
    if (config.type === 'frames' && config.frames) return config.frames.length * (1000 / 60);
    return 500;
  }
  // Ends an animation once, whether its timer fired or it was stopped. The entry is deleted before
  // the callback runs, so a stop from inside the callback finds nothing and returns.
  function finish(id, finished) {
    let run = running[id];
    if (!run) return;
    delete running[id];
    clearTimeout(run.timer);
    let node = nodes[run.tag];
    // The value jumps to its target at the end, with no steps between; a stopped animation leaves
    // the node's value as it was.
    if (finished && node && run.config.toValue !== undefined) node.value = run.config.toValue;
    // If the node was dropped meanwhile, the callback is still called, with an undefined value.
    if (run.callback) run.callback({ finished: finished, value: node ? node.value : undefined });
  }
  let module = {
    startOperationBatch: noop,
    finishOperationBatch: noop,
    createAnimatedNode: function (tag, config) {
      nodes[tag] = { config: config, value: config.value, offset: config.offset || 0 };
    },
    updateAnimatedNodeConfig: function (tag, config) {
      if (nodes[tag]) nodes[tag].config = config;
    },
    getValue: function (tag, cb) {
      cb(nodes[tag] ? nodes[tag].value : 0);
    },
    startListeningToAnimatedNodeValue: noop,
    stopListeningToAnimatedNodeValue: noop,
    connectAnimatedNodes: noop,
    disconnectAnimatedNodes: noop,
    // The timer sits in the virtual clock's queue, so the animation ends only when a step moves
    // the clock that far.
    startAnimatingNode: function (id, tag, config, callback) {
      running[id] = {
        tag: tag,
        config: config,
        callback: callback,
        timer: setTimeout(function () {
          finish(id, true);
        }, lengthOf(config)),
      };
    },
    stopAnimation: function (id) {
      finish(id, false);
    },
    setAnimatedNodeValue: function (tag, value) {
      if (nodes[tag]) nodes[tag].value = value;
    },
    setAnimatedNodeOffset: function (tag, offset) {
      if (nodes[tag]) nodes[tag].offset = offset;
    },
    flattenAnimatedNodeOffset: noop,
    extractAnimatedNodeOffset: noop,
    connectAnimatedNodeToView: noop,
    disconnectAnimatedNodeFromView: noop,
    restoreDefaultValues: noop,
    dropAnimatedNode: function (tag) {
      delete nodes[tag];
    },
    addAnimatedEventToView: noop,
    removeAnimatedEventFromView: noop,
    addListener: noop,
    removeListeners: noop,
  };
  // Android registers the module under its old name; iOS only as the TurboModule.
  let android = host.platform === 'android';
  host.defineModule('NativeAnimatedModule', android ? module : null, [
    'queueAndExecuteBatchedOperations',
  ]);
  host.defineModule('NativeAnimatedTurboModule', android ? null : module);
})(globalThis.__host);

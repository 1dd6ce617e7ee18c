// Runs after the bundle: starts the surface as the native side does, takes the scenario's steps
// on the virtual clock, and prints the report as one JSON line.
(function (host) {
  'use strict';
  let report = host.report;
  let scenario = host.scenario;
  // The surface's tag: given to runApplication below and used as the key under which its tree is
  // found in `fabric.roots`.
  let ROOT = 1;
  let firstContent = false;

  // Joins the raw texts below a node in order with nothing between them, so nested pieces 'Hello '
  // and 'world' read 'Hello world'.
  function textOf(n) {
    if (n.viewName === 'RCTRawText') return String(n.props.text == null ? '' : n.props.text);
    let out = '';
    for (let i = 0; i < n.children.length; i++) out += textOf(n.children[i]);
    return out;
  }
  // Makes props fit for JSON: a function becomes '[function]', and an object more than six levels
  // down becomes '[deep]'. The depth limit also ends a cyclic reference, which would otherwise
  // recurse without end.
  function plain(value, depth) {
    if (value === null || typeof value !== 'object')
      return typeof value === 'function' ? '[function]' : value;
    if (depth > 6) return '[deep]';
    if (Array.isArray(value))
      return value.map(function (v) {
        return plain(v, depth + 1);
      });
    let out = {};
    Object.keys(value).forEach(function (k) {
      out[k] = plain(value[k], depth + 1);
    });
    return out;
  }
  function snapshotOf(n) {
    return {
      tag: n.tag,
      type: n.viewName,
      props: plain(n.props, 0),
      children: n.children.map(snapshotOf),
    };
  }
  function rootChildren() {
    return host.fabric.roots[ROOT] || [];
  }
  // Breadth first, in tree order; `parents` is built only for the callers that ask for it.
  function walk(fn) {
    // Each queue item links to its parent's item, so the path upwards can be rebuilt without
    // storing it for every node. A callback stops the walk by returning false, and gets `parents`
    // only if it declares a second parameter; otherwise it receives null.
    const queue = rootChildren().map(function (n) {
      return { n: n, up: null };
    });
    for (let at = 0; at < queue.length; at++) {
      const item = queue[at];
      if (fn(item.n, fn.length > 1 ? parentsOf(item) : null) === false) return;
      const children = item.n.children;
      for (let i = 0; i < children.length; i++) queue.push({ n: children[i], up: item });
    }
  }
  function parentsOf(item) {
    const out = [];
    // Follows the links upwards and puts each ancestor in front, so the list runs from the root
    // down to the direct parent.
    for (let p = item.up; p; p = p.up) out.unshift(p.n);
    return out;
  }
  function liveNodes() {
    let count = 0;
    walk(function () {
      count++;
    });
    return count;
  }
  host.liveNodes = liveNodes;

  const contentText = scenario.contentText || 'MIRENZO Tarvolen';
  let feedShown = false;
  // Compares with one raw text node as a whole: a text that is split over several nodes, or is
  // part of a longer one, does not count.
  function shows(text) {
    let found = false;
    walk(function (n) {
      if (n.viewName === 'RCTRawText' && String(n.props.text) === text) {
        found = true;
        return false;
      }
    });
    return found;
  }
  // Looks for the awaited texts before the splash check, so that a commit which brings the content
  // and also ends the splash is recorded with `withHomeContent` true. The flags save searching the
  // tree again once a text has been found.
  host.afterCommit = function () {
    if (!firstContent && shows(contentText)) {
      firstContent = true;
      host.mark('firstContentCommit');
    }
    if (scenario.feedText && !feedShown && shows(scenario.feedText)) {
      feedShown = true;
      host.mark('feedCommit');
    }
    // The native side takes the splash screen down when the root first shows content, unless
    // the app asked to keep it.
    if (!report.splash && !report.splashHeld && rootChildren().length) {
      report.splash = { hiddenAtCommit: report.commits, withHomeContent: firstContent };
      host.mark('splashHidden');
    }
  };

  function hidden(parents) {
    for (let i = 0; i < parents.length; i++) {
      let p = parents[i].props;
      if (
        p.importantForAccessibility === 'no-hide-descendants' ||
        p.accessibilityElementsHidden === true
      )
        return true;
    }
    return false;
  }
  // What a screen reader reads for an accessible element without a label: its texts in order.
  function readerText(n) {
    const out = [];
    (function visit(m) {
      if (m.viewName === 'RCTText') {
        const t = textOf(m).trim();
        if (t) out.push(t);
        return;
      }
      m.children.forEach(visit);
    })(n);
    return out.join(', ');
  }
  // The criteria given must hold together, and those left out are ignored. The whole step object
  // is passed in as `q`, so its other fields, such as `do`, have no effect.
  function matches(n, q) {
    let p = n.props;
    if (
      q.label != null &&
      p.accessibilityLabel !== q.label &&
      !(p.accessible === true && readerText(n) === q.label)
    )
      return false;
    if (q.role != null && p.accessibilityRole !== q.role) return false;
    // Only an RCTText can match by text, so the views around it do not add hits and shift `index`.
    if (q.text != null && (n.viewName !== 'RCTText' || textOf(n).trim() !== q.text)) return false;
    return true;
  }
  // `index` counts the matches in breadth-first order from 0, after those under a hidden ancestor
  // are left out. With no match at that index it throws, which ends the scenario's steps through
  // `loop`.
  function find(q) {
    let hits = [];
    walk(function (n, parents) {
      if (!hidden(parents) && matches(n, q)) hits.push(n);
    });
    let i = q.index || 0;
    if (!hits[i]) {
      throw new Error(
        'Nothing on screen matches ' + JSON.stringify(q) + ' (' + hits.length + ' found)',
      );
    }
    return hits[i];
  }

  let touchId = 0;
  // Places the touch at the centre of the screen, wherever the target is. Start and end carry the
  // same position, so the gesture has no movement in it.
  function touch(n) {
    let s = host.screen;
    return {
      identifier: touchId,
      target: n.tag,
      pageX: s.width / 2,
      pageY: s.height / 2,
      locationX: 1,
      locationY: 1,
      screenX: s.width / 2,
      screenY: s.height / 2,
      timestamp: host.clock.now(),
      force: 0,
    };
  }
  function touchEvent(n, phase) {
    let t = touch(n);
    // On release the finger is no longer on the screen, so it is missing from `touches` but still
    // listed in `changedTouches`.
    let active = phase === 'topTouchEnd' ? [] : [t];
    return {
      target: n.tag,
      identifier: t.identifier,
      pageX: t.pageX,
      pageY: t.pageY,
      locationX: t.locationX,
      locationY: t.locationY,
      timestamp: t.timestamp,
      touches: active,
      changedTouches: [t],
      targetTouches: active,
    };
  }
  // The clock runs between start and end, so timers that tell a tap (50 ms) from a long press (800
  // ms) fire as they would under a finger. The identifier changes only after the end event,
  // because both events must name the same touch. The last 16 ms, about one frame, let work queued
  // by the release run.
  function press(n, holdMs) {
    host.fabric.dispatch(n, 'topTouchStart', touchEvent(n, 'topTouchStart'), 2);
    return host.clock.advance(holdMs).then(function () {
      host.fabric.dispatch(n, 'topTouchEnd', touchEvent(n, 'topTouchEnd'), 2);
      touchId++;
      return host.clock.advance(16);
    });
  }
  function actionsOf(n) {
    return (n.props.accessibilityActions || []).map(function (a) {
      return a.name;
    });
  }
  // A screen reader's double tap: the 'activate' action where the element declares one, otherwise
  // the tap that TalkBack and VoiceOver synthesise at the element's activation point.
  function activate(n) {
    if (actionsOf(n).indexOf('activate') >= 0) {
      host.fabric.dispatch(n, 'topAccessibilityAction', { actionName: 'activate' }, 2);
      return host.clock.advance(16);
    }
    return press(n, 50);
  }
  // A scenario may give the action's name or its label, but the event carries the declared name.
  // An action that the element does not declare throws, so a test cannot trigger what a screen
  // reader would not offer.
  function action(n, name) {
    let declared = (n.props.accessibilityActions || []).filter(function (a) {
      return a.name === name || a.label === name;
    });
    if (!declared.length)
      throw new Error(
        'No accessibility action ' + name + ' on ' + (n.props.accessibilityLabel || textOf(n)),
      );
    host.fabric.dispatch(n, 'topAccessibilityAction', { actionName: declared[0].name }, 2);
    return host.clock.advance(16);
  }
  function tabNamed(name) {
    let hit = null;
    walk(function (n, parents) {
      // VoiceOver's tabs are the buttons of a tab bar.
      const inTabBar = parents.some(function (p) {
        return p.props.accessibilityRole === 'tabbar';
      });
      if (
        (n.props.accessibilityRole === 'tab' ||
          (inTabBar && n.props.accessibilityRole === 'button')) &&
        !hidden(parents) &&
        (n.props.accessibilityLabel === name || textOf(n).trim() === name)
      ) {
        hit = n;
        return false;
      }
    });
    if (!hit) throw new Error('No tab named ' + name);
    return hit;
  }
  function refreshControl() {
    let hit = null;
    walk(function (n) {
      if (
        n.viewName === 'AndroidSwipeRefreshLayout' ||
        n.viewName === 'RCTRefreshControl' ||
        n.viewName === 'PullToRefreshView'
      ) {
        hit = n;
        return false;
      }
    });
    if (!hit) throw new Error('No pull-to-refresh on screen');
    return hit;
  }
  function refresh() {
    host.fabric.dispatch(refreshControl(), 'topRefresh', {}, 8);
    return host.clock.settle(20000);
  }
  // Collects garbage first, so the figures leave out what is merely waiting for collection. The
  // count of shared objects depends on this too, since it drops those the collector has taken.
  function heap(label) {
    host.vm.gc();
    let stats = HermesInternal.getInstrumentedStats ? HermesInternal.getInstrumentedStats() : {};
    let entry = {
      label: label,
      heap: stats.js_allocatedBytes || stats.js_heapSize || null,
      liveNodes: liveNodes(),
      animatedNodes: host.animated.live(),
      sharedObjects: host.sharedObjectsLive(),
      at: host.clock.elapsed(),
    };
    (report.heap = report.heap || []).push(entry);
    return entry;
  }

  let tabs = ['Home', 'Club', 'Connect', 'Meer'];
  // Switches tabs in a ring, starting from Home: Club, Connect, Meer, Home and so on. Heap entries
  // at 'start', 'warm' and 'end' let a test compare growth after the warm-up, when first-time
  // allocations are done.
  function soak(step) {
    let i = 0;
    let refreshed = 0;
    function next() {
      // Taken before the switch with this number, so a warm-up of 8 measures after eight switches.
      // A warm-up larger than `switches` gives no 'warm' entry.
      if (i === step.warmup) heap('warm');
      if (i >= step.switches) {
        // Lets running animations and fetches end first, so that they are not counted as leaks.
        return host.clock.settle(20000).then(function () {
          heap('end');
        });
      }
      let name = tabs[(i + 1) % tabs.length];
      i++;
      return activate(tabNamed(name))
        .then(function () {
          return host.clock.advance(400);
        })
        .then(function () {
          let due =
            refreshed < step.refreshes && (name === 'Home' || name === 'Club') && i % 2 === 0;
          if (!due) return next();
          refreshed++;
          return refresh().then(next);
        });
    }
    heap('start');
    return next().then(function () {
      report.soak = { switches: i, refreshes: refreshed };
    });
  }

  // Returns a promise for each kind of step, so that the next one waits for it. A throw here
  // becomes a rejection in `loop`.
  function run(step) {
    switch (step.do) {
      case 'settle':
        return host.clock.settle(step.ms);
      case 'advance':
        return host.clock.advance(step.ms);
      case 'snapshot':
        report.snapshots.push({
          label: step.label,
          at: host.clock.elapsed(),
          tree: rootChildren().map(snapshotOf),
        });
        return Promise.resolve();
      case 'tap':
        return press(find(step), 50);
      case 'activate':
        return activate(find(step));
      case 'longPress':
        return press(find(step), 800);
      case 'action':
        return action(find(step), step.action);
      case 'tab':
        return activate(tabNamed(step.name)).then(function () {
          return host.clock.settle(2000);
        });
      case 'refresh':
        return refresh();
      case 'gc':
        host.vm.gc();
        return Promise.resolve();
      case 'heap':
        heap(step.label);
        return Promise.resolve();
      case 'soak':
        return soak(step);
      default:
        throw new Error('Unknown step ' + step.do);
    }
  }

  function finish() {
    report.wallMs = Date.now() - host.wallStart;
    report.virtualMs = host.clock.elapsed();
    report.createdNodes = host.fabric.created();
    report.responder = host.fabric.responder;
    // Uses the VM's own print, kept in core.js before it was deleted from the global object. The
    // prefix marks the report's line in the output.
    host.vm.print('@@phone-report ' + JSON.stringify(report));
  }

  host.mark('bundleEvaluated');
  try {
    // The bundle has registered AppRegistry as a factory, hence the call before runApplication. If
    // the start throws, the error is recorded and the steps still run, so a report is printed.
    host.callable
      .AppRegistry()
      .runApplication('main', { rootTag: ROOT, initialProps: {}, fabric: true });
  } catch (error) {
    host.uncaught(error, 'runApplication');
  }
  // A copy, because `loop` removes steps from the list as it takes them.
  let steps = scenario.steps.slice();
  function loop() {
    if (!steps.length) return Promise.resolve();
    let step = steps.shift();
    // Starting the step inside `then` turns a synchronous throw, such as one from `find`, into a
    // rejection. The handler beside `loop` records the step and the tree at that moment, then does
    // not continue, so the remaining steps are skipped.
    return Promise.resolve()
      .then(function () {
        return run(step);
      })
      .then(loop, function (error) {
        report.stepError = { step: step, message: String((error && error.message) || error) };
        report.snapshots.push({
          label: 'at failure',
          at: host.clock.elapsed(),
          tree: rootChildren().map(snapshotOf),
        });
      });
  }
  // Both outcomes lead to `finish`: a failed step has already been handled in `loop`, and this
  // second handler covers an error in that handling.
  loop().then(finish, function (error) {
    host.uncaught(error, 'driver');
    finish();
  });
})(globalThis.__host);

// Virtual time. The VM runs its own timers in registration order and ignores their delays, so
// every timer of the app goes through this queue instead, and each one runs in a task of its
// own on the VM (microtasks drain between them, as on a phone's JS thread).
(function (host) {
  'use strict';
  const vmSetTimeout = host.vm.setTimeout;
  let tasks = [];
  let seq = 0;
  let nextId = 1;
  // A phone has been up for a while when the app starts: code that compares with a zero start
  // time (a scroll view deciding it is still decelerating, say) sees what it sees there.
  const EPOCH = 100000;
  let now = EPOCH;
  let FRAME = 1000 / 60;

  function add(at, kind, fn, args, priority, every) {
    let task = {
      id: nextId++,
      at: at,
      seq: seq++,
      kind: kind,
      fn: fn,
      args: args || [],
      priority: priority || 0,
      every: every,
    };
    tasks.push(task);
    return task;
  }
  function remove(id) {
    for (let i = 0; i < tasks.length; i++) {
      if (tasks[i].id === id) {
        tasks.splice(i, 1);
        return;
      }
    }
  }
  function next() {
    let best = -1;
    for (let i = 0; i < tasks.length; i++) {
      let t = tasks[i];
      if (best < 0) {
        best = i;
        continue;
      }
      let b = tasks[best];
      if (
        t.at < b.at ||
        (t.at === b.at && (t.priority < b.priority || (t.priority === b.priority && t.seq < b.seq)))
      )
        best = i;
    }
    return best;
  }
  function delay(ms) {
    let n = Number(ms);
    return n > 0 && isFinite(n) ? n : 0;
  }

  globalThis.setTimeout = function (fn, ms) {
    return add(now + delay(ms), 'timeout', fn, Array.prototype.slice.call(arguments, 2)).id;
  };
  globalThis.clearTimeout = function (id) {
    remove(id);
  };
  globalThis.setInterval = function (fn, ms) {
    return add(
      now + Math.max(1, delay(ms)),
      'interval',
      fn,
      Array.prototype.slice.call(arguments, 2),
      0,
      Math.max(1, delay(ms)),
    ).id;
  };
  globalThis.clearInterval = function (id) {
    remove(id);
  };
  globalThis.requestAnimationFrame = function (fn) {
    let frame = (Math.floor(now / FRAME) + 1) * FRAME;
    return add(frame, 'frame', fn, null, -1).id;
  };
  globalThis.cancelAnimationFrame = function (id) {
    remove(id);
  };

  // The runtime scheduler React uses on phones (priorities 1 immediate ... 5 idle).
  let currentPriority = 3;
  globalThis.nativeRuntimeScheduler = {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    unstable_scheduleCallback: function (priority, callback) {
      let task = add(now, 'scheduler', callback, null, priority);
      return task;
    },
    unstable_cancelCallback: function (task) {
      if (task) remove(task.id);
    },
    unstable_getCurrentPriorityLevel: function () {
      return currentPriority;
    },
    unstable_shouldYield: function () {
      return false;
    },
    unstable_requestPaint: function () {},
    unstable_now: function () {
      return now;
    },
  };

  function runTask(task) {
    now = Math.max(now, task.at);
    if (task.kind === 'interval') {
      task.at = now + task.every;
      task.seq = seq++;
    } else {
      remove(task.id);
    }
    try {
      if (task.kind === 'frame') task.fn(now);
      else if (task.kind === 'scheduler') {
        let before = currentPriority;
        currentPriority = task.priority;
        let continuation;
        try {
          continuation = task.fn(false);
        } finally {
          currentPriority = before;
        }
        if (typeof continuation === 'function')
          add(now, 'scheduler', continuation, null, task.priority);
      } else task.fn.apply(null, task.args);
    } catch (error) {
      host.uncaught(error, task.kind);
    }
  }

  let frameTasksOnly = function () {
    for (let i = 0; i < tasks.length; i++) if (tasks[i].kind !== 'frame') return false;
    return true;
  };

  host.clock = {
    now: function () {
      return now;
    },
    // Virtual milliseconds since the app started, for reports.
    elapsed: function () {
      return now - EPOCH;
    },
    pending: function () {
      return tasks.map(function (t) {
        return { kind: t.kind, at: t.at };
      });
    },
    // Runs every task due up to `ms` from now, each in a VM task of its own; resolves there.
    advance: function (ms) {
      let target = now + delay(ms);
      return new Promise(function (resolve) {
        function step() {
          let i = next();
          if (i >= 0 && tasks[i].at <= target) {
            runTask(tasks[i]);
            vmSetTimeout(step, 0);
            return;
          }
          now = target;
          resolve();
        }
        vmSetTimeout(step, 0);
      });
    },
    // Runs until nothing but animation frames is queued (or `limit` ms pass), so that a test
    // waits for fetches, timers and renders without knowing their delays.
    settle: function (limit) {
      let end = now + (limit == null ? 60000 : limit);
      return new Promise(function (resolve) {
        let quiet = 0;
        function step() {
          let i = next();
          let busy = host.network.inFlight() > 0;
          if (i >= 0 && tasks[i].at <= end && !(frameTasksOnly() && !busy && quiet > 3)) {
            if (frameTasksOnly() && !busy) quiet++;
            else quiet = 0;
            runTask(tasks[i]);
            vmSetTimeout(step, 0);
            return;
          }
          resolve();
        }
        vmSetTimeout(step, 0);
      });
    },
    yieldToVm: function () {
      return new Promise(function (resolve) {
        vmSetTimeout(resolve, 0);
      });
    },
  };
})(globalThis.__host);

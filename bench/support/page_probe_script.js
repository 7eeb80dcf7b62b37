/* global document, NodeFilter, MutationObserver, PerformanceObserver, performance, requestAnimationFrame, addEventListener, window */
// Injected into benchmark pages before their own scripts, as it stands (no build step, so the
// browser runs exactly this). On every animation frame it checks whether each awaited text is on
// display and notes the first time all are, so a figure is taken inside the page, free of round
// trips to the driver. The clock starts at navigation start, or at the next pointerdown after `arm`.
//
// Walking the whole document every frame would cost the page time on the slowed CPU, and more on
// a bigger page. So text nodes are looked at once, as they are added or changed, and each frame
// checks only the few that hold an awaited text.
//
// It also keeps the page's long tasks (main-thread work over 50 ms) and, while asked, the length
// of each frame.
(function installBenchProbe(initialTexts) {
  const state = {
    texts: initialTexts,
    start: initialTexts.length > 0 ? 0 : undefined,
    readyAt: undefined,
    armed: false,
  };
  /** Awaited text → text nodes that held it when last seen. */
  let candidates = new Map();

  function normalized(text) {
    return text.replace(/[ \t\n\r]+/g, ' ').trim();
  }

  function consider(textNode) {
    const text = normalized(textNode.nodeValue || '');
    if (!state.texts.includes(text)) return;
    if (!candidates.has(text)) candidates.set(text, new Set());
    candidates.get(text).add(textNode);
  }

  function collect(node) {
    if (node.nodeType === 3) {
      consider(node);
      return;
    }
    if (node.nodeType !== 1 && node.nodeType !== 9) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) consider(text);
  }

  function shows(textNode, text) {
    const element = textNode.parentElement;
    if (!textNode.isConnected || !element) return false;
    // The node may have been changed to another text since it was collected.
    if (normalized(textNode.nodeValue || '') !== text) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  }

  function shown(text) {
    const nodes = candidates.get(text);
    if (!nodes) return false;
    for (const node of nodes) if (shows(node, text)) return true;
    return false;
  }

  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') consider(record.target);
      else record.addedNodes.forEach(collect);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });

  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry);
  }).observe({ type: 'longtask', buffered: true });

  let frames;
  let lastFrameAt;

  function tick() {
    const awaited = state.start !== undefined && state.readyAt === undefined;
    // Read after the checks: they lay the frame out if nothing has yet, and a page that leaves its
    // layout to the frame must not look faster than one that forces it earlier. Not the frame's
    // nominal start given to the callbacks either.
    const ready = awaited && state.texts.every(shown);
    const now = performance.now();
    if (ready) state.readyAt = now;
    if (frames && lastFrameAt !== undefined) frames.push(now - lastFrameAt);
    lastFrameAt = now;
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);

  addEventListener(
    'pointerdown',
    () => {
      if (!state.armed) return;
      state.armed = false;
      state.start = performance.now();
    },
    true,
  );

  window.benchProbe = {
    arm(texts) {
      Object.assign(state, { texts, start: undefined, readyAt: undefined, armed: true });
      // Texts already on the page count too; one walk now, before the clock runs.
      candidates = new Map();
      collect(document);
    },
    elapsed() {
      return state.start === undefined || state.readyAt === undefined
        ? undefined
        : state.readyAt - state.start;
    },
    /** Milliseconds of long tasks since the clock started, once none has run for `quietMs`. */
    longTaskMsOnceQuiet(quietMs) {
      if (state.start === undefined || state.readyAt === undefined) return undefined;
      const since = longTasks.filter((task) => task.startTime + task.duration >= state.start);
      const lastEnd = since.reduce(
        (latest, task) => Math.max(latest, task.startTime + task.duration),
        state.readyAt,
      );
      if (performance.now() - lastEnd < quietMs) return undefined;
      return since.reduce((sum, task) => sum + task.duration, 0);
    },
    /**
     * Scrolls the element matching `selector` by `step` pixels on each of `count` frames and
     * resolves with the length of every frame meanwhile.
     */
    scrollFrames(selector, count, step) {
      const list = document.querySelector(selector);
      if (!list) return Promise.reject(new Error(`nothing matches ${selector}`));
      frames = [];
      return new Promise((done) => {
        let left = count;
        function next() {
          list.scrollTop += step;
          left -= 1;
          if (left > 0) {
            requestAnimationFrame(next);
            return;
          }
          const lengths = frames;
          frames = undefined;
          done(lengths);
        }
        requestAnimationFrame(next);
      });
    },
  };
})(window.benchAwaitedTexts || []);

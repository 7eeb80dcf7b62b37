/* global document, XPathResult, performance, requestAnimationFrame, addEventListener, window */
// Injected into benchmark pages before their own scripts, as it stands (no build step, so the
// browser runs exactly this). On every animation frame it checks whether each awaited text is on
// display and notes the first time all are, so a figure is taken inside the page, free of round
// trips to the driver. The clock starts at navigation start, or at the next pointerdown after `arm`.
(function installBenchProbe(initialTexts) {
  const state = {
    texts: initialTexts,
    start: initialTexts.length > 0 ? 0 : undefined,
    readyAt: undefined,
    armed: false,
  };

  function xpathLiteral(text) {
    return text.includes('"') ? `concat("${text.split('"').join(`", '"', "`)}")` : `"${text}"`;
  }

  function shown(text) {
    const matches = document.evaluate(
      `//text()[normalize-space(.) = ${xpathLiteral(text)}]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let index = 0; index < matches.snapshotLength; index++) {
      const element = matches.snapshotItem(index).parentElement;
      if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return true;
    }
    return false;
  }

  function tick() {
    if (state.start !== undefined && state.readyAt === undefined && state.texts.every(shown)) {
      state.readyAt = performance.now();
    }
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
    },
    elapsed() {
      return state.start === undefined || state.readyAt === undefined
        ? undefined
        : state.readyAt - state.start;
    },
  };
})(window.benchAwaitedTexts || []);

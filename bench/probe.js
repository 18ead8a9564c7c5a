// Runs in the page before any of its own scripts (Playwright init script). Records what the
// benchmark reads back: paint times of elements (Element Timing), long tasks, the first
// contentful paint, when the splash screen went away, when a field first takes a tap, and taps.
// Options come in window.__benchOptions: { elementTiming: boolean | selector, usable: selector | undefined }.
;(() => {
  const options = window.__benchOptions || {}
  const bench = {
    fcp: undefined,
    longTasks: [],
    paints: [],
    splashRemovedAt: undefined,
    splashGoneAt: undefined,
    usableAt: undefined,
    tapAt: undefined,
    shownAt: undefined,
  }
  window.__bench = bench

  const observe = (type, each) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true })
    } catch {
      // entry type not supported by this browser
    }
  }
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime
  })
  observe('longtask', (entry) => bench.longTasks.push({ start: entry.startTime, duration: entry.duration }))

  // Frame after now: the time the next frame has been produced (rAF, then the first task after it).
  const afterNextFrame = (done) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => done(performance.now())
      channel.port2.postMessage(0)
    })
  }

  if (options.elementTiming) {
    observe('element', (entry) => bench.paints.push({ t: entry.renderTime || entry.loadTime, el: entry.element }))
    // a selector limits the tagging to the elements measured (to see what the tagging costs)
    const only = typeof options.elementTiming === 'string' ? options.elementTiming : undefined
    const tag = (element) => {
      if (!element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', 'b')
    }
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue
          if (only) {
            if (node.matches(only)) tag(node)
            node.querySelectorAll(only).forEach(tag)
            continue
          }
          tag(node)
          node.querySelectorAll('*').forEach(tag)
        }
        for (const node of record.removedNodes) {
          if (node.id !== 'splash' || bench.splashRemovedAt !== undefined) continue
          bench.splashRemovedAt = performance.now()
          afterNextFrame((t) => (bench.splashGoneAt = t))
        }
      }
    }).observe(document, { childList: true, subtree: true })
  }

  /** The element under the centre of `element` is it (or inside it): a tap would reach it. */
  const takesTap = (element) => {
    const box = element.getBoundingClientRect()
    if (box.width === 0 || box.height === 0 || element.disabled || element.readOnly) return false
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!hit && (hit === element || element.contains(hit))
  }
  // Checked every frame: a page opened again in place of itself brings a new field, and the
  // time that counts is when the field the user ends up typing into first took a tap.
  // Checked at every frame and every few milliseconds between (frames come seldom while a page loads).
  if (options.usable) {
    let field
    const check = () => {
      const element = document.querySelector(options.usable)
      if (element !== field) {
        field = element
        bench.usableAt = undefined
      }
      if (element && bench.usableAt === undefined && takesTap(element)) bench.usableAt = performance.now()
    }
    const everyFrame = () => {
      check()
      requestAnimationFrame(everyFrame)
    }
    requestAnimationFrame(everyFrame)
    setInterval(check, 10)
  }

  const onTap = (event) => {
    if (bench.tapAt === undefined) bench.tapAt = event.timeStamp
  }
  document.addEventListener('pointerdown', onTap, true)
  document.addEventListener('touchstart', onTap, { capture: true, passive: true })
  document.addEventListener('click', onTap, true)

  /** Records in `shownAt` when `count` elements match `selector` and a frame has been drawn with them. */
  bench.watch = (selector, count = 1) => {
    bench.shownAt = undefined
    const found = () => {
      if (document.querySelectorAll(selector).length < count) return false
      observer.disconnect()
      afterNextFrame((t) => (bench.shownAt = t))
      return true
    }
    const observer = new MutationObserver(found)
    if (!found()) observer.observe(document, { childList: true, subtree: true })
  }

  /** Earliest paint, at or after `since`, of an element inside `selector`. */
  bench.firstPaintIn = (selector, since = 0) => {
    let first
    for (const paint of bench.paints) {
      // a page closed since still counts: it was on the screen
      if (paint.t < since || !paint.el || !paint.el.closest(selector)) continue
      if (first === undefined || paint.t < first) first = paint.t
    }
    return first
  }
  bench.reset = () => {
    bench.paints.length = 0
    bench.longTasks.length = 0
    bench.tapAt = undefined
  }
})()

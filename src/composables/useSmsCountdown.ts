import { computed, getCurrentInstance, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'

/**
 * How a tick treats the count:
 * - 'showThenCount': the tick shows the count, then lowers it; the first count stays for two
 *   seconds and the button is free again one tick after the count reaches 0 (61 s for 60).
 * - 'countThenShow': the tick lowers the count, then shows it; free again when it reaches 0 (60 s).
 */
export type TickOrder = 'showThenCount' | 'countThenShow'

export interface SmsCountdownOptions {
  /** label while no countdown runs */
  restText?: string
  /** label while counting */
  countText?: (count: number) => string
  /** the count a countdown starts at */
  seconds?: number
  tickOrder?: TickOrder
  tickMs?: number
}

export interface SmsCountdown {
  /** what the code button shows */
  label: Ref<string>
  /** the count left while a countdown runs */
  count: Ref<number>
  /** true while a countdown runs (or is about to start): the code button is inert */
  counting: ComputedRef<boolean>
  /** starts the countdown now, or after `delayMs`; does nothing while one runs */
  start: (delayMs?: number) => void
  /** ends a running or pending countdown; the label is the rest text again at once */
  stop: () => void
  /**
   * Sends the page's code request unless a countdown runs, and starts the countdown when
   * the request says it succeeded. The request answers only yes or no, so a code that a
   * reply may carry never reaches this state. Resolves to whether the countdown was started.
   */
  send: (request: () => Promise<boolean>, options?: { delayMs?: number }) => Promise<boolean>
}

export const SMS_REST_TEXT = '获取验证码'
export const smsRetryText = (count: number): string => `重新获取（${count}）`

/**
 * The SMS code button's state: one countdown at a time, ticking every second, cleared when the
 * page (or the component holding it) goes away.
 */
export function useSmsCountdown(options: SmsCountdownOptions = {}): SmsCountdown {
  const restText = options.restText ?? SMS_REST_TEXT
  const countText = options.countText ?? smsRetryText
  const seconds = options.seconds ?? 60
  const tickOrder = options.tickOrder ?? 'showThenCount'
  const tickMs = options.tickMs ?? 1000

  const label = ref(restText)
  const count = ref(0)
  const running = ref(false)
  const pending = ref(false)
  let interval: ReturnType<typeof setInterval> | undefined
  let delay: ReturnType<typeof setTimeout> | undefined
  // a request in flight when the countdown is stopped must not start one afterwards
  let generation = 0

  function clearTimers(): void {
    if (interval !== undefined) clearInterval(interval)
    if (delay !== undefined) clearTimeout(delay)
    interval = undefined
    delay = undefined
  }

  function finish(): void {
    clearTimers()
    running.value = false
    pending.value = false
    count.value = 0
    label.value = restText
  }

  function tick(): void {
    if (tickOrder === 'showThenCount') {
      if (count.value <= 0) return finish()
      label.value = countText(count.value)
      count.value -= 1
    } else {
      count.value -= 1
      if (count.value <= 0) return finish()
      label.value = countText(count.value)
    }
  }

  function begin(): void {
    pending.value = false
    delay = undefined
    running.value = true
    count.value = seconds
    label.value = countText(seconds)
    interval = setInterval(tick, tickMs)
  }

  function start(delayMs = 0): void {
    if (running.value || pending.value) return
    if (delayMs > 0) {
      pending.value = true
      delay = setTimeout(begin, delayMs)
    } else {
      begin()
    }
  }

  function stop(): void {
    generation += 1
    finish()
  }

  const counting = computed(() => running.value || pending.value)

  async function send(request: () => Promise<boolean>, sendOptions: { delayMs?: number } = {}): Promise<boolean> {
    if (counting.value) return false
    const mine = generation
    let ok = false
    try {
      ok = await request()
    } catch {
      ok = false
    }
    if (!ok || mine !== generation || counting.value) return false
    start(sendOptions.delayMs)
    return true
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { label, count, counting, start, stop, send }
}

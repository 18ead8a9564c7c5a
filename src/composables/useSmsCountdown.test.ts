/*
 * Drives the countdown on fake time and reads its label and counting flag as the code button
 * would. The helper mounts a throwaway component and hands back the countdown created in its
 * setup, and labels are then sampled at chosen seconds. Both tick orders are covered, as are
 * refused, failed, delayed and stopped sends, and the cleanup on unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useSmsCountdown, type SmsCountdown, type SmsCountdownOptions } from './useSmsCountdown'

function mountCountdown(options?: SmsCountdownOptions) {
  let countdown!: SmsCountdown
  // The countdown hooks its cleanup to unmounting only inside a component; setup runs during
  // mount, so the variable is filled before the return.
  const wrapper = mount(
    defineComponent({
      setup() {
        countdown = useSmsCountdown(options)
        return () => h('button', countdown.label.value)
      },
    }),
  )
  return { wrapper, countdown }
}

/** The label after each of the given seconds since the start. */
function labelsAt(countdown: SmsCountdown, seconds: number[]): string[] {
  const seen: string[] = []
  let now = 0
  for (const at of seconds) {
    // Seconds count from the start, so only the difference is advanced; the list must ascend.
    vi.advanceTimersByTime((at - now) * 1000)
    now = at
    seen.push(countdown.label.value)
  }
  return seen
}

// Fake timers must be in place before a countdown starts, or its interval would run on real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useSmsCountdown', () => {
  it('shows 60 for two seconds and is free again at 61 s', () => {
    const { countdown } = mountCountdown()
    expect(countdown.label.value).toBe('获取验证码')
    countdown.start()
    // The tick at 1 s shows 60 again before lowering it, so the tick at 60 s shows 1 and the one
    // at 61 s finds 0 and ends.
    expect(labelsAt(countdown, [0, 1, 2, 59, 60, 61])).toEqual([
      '重新获取（60）', '重新获取（60）', '重新获取（59）', '重新获取（2）', '重新获取（1）', '获取验证码',
    ])
    expect(countdown.counting.value).toBe(false)
  })

  it('lowers the count before showing it when asked (free at 60 s)', () => {
    const { countdown } = mountCountdown({ countText: (n) => `${n}秒后重发`, tickOrder: 'countThenShow' })
    countdown.start()
    expect(labelsAt(countdown, [0, 1, 59, 60])).toEqual(['60秒后重发', '59秒后重发', '1秒后重发', '获取验证码'])
  })

  it('ignores sends while counting, and sends again once it ends', async () => {
    const { countdown } = mountCountdown()
    const request = vi.fn(async () => true)
    expect(await countdown.send(request)).toBe(true)
    expect(await countdown.send(request)).toBe(false)
    vi.advanceTimersByTime(30_000)
    expect(await countdown.send(request)).toBe(false)
    expect(request).toHaveBeenCalledTimes(1)
    // 30 s and 31 s add up to the 61 s a default countdown takes.
    vi.advanceTimersByTime(31_000)
    expect(await countdown.send(request)).toBe(true)
    expect(request).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['refused', async () => false],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('does not start when the request is %s', async (_name, request) => {
    const { countdown } = mountCountdown()
    expect(await countdown.send(request)).toBe(false)
    expect(countdown.label.value).toBe('获取验证码')
    expect(countdown.counting.value).toBe(false)
  })

  it('starts after a delay, inert meanwhile; stop cancels a pending start', async () => {
    const { countdown } = mountCountdown()
    // This resolves once the start is scheduled, not after the delay, so the label still rests
    // while counting is already true.
    await countdown.send(async () => true, { delayMs: 1000 })
    expect(countdown.label.value).toBe('获取验证码')
    expect(countdown.counting.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(countdown.label.value).toBe('重新获取（60）')
    countdown.stop()
    expect(countdown.label.value).toBe('获取验证码')

    countdown.start(1000)
    countdown.stop()
    vi.advanceTimersByTime(5000)
    expect(countdown.label.value).toBe('获取验证码')
  })

  it('a request still in flight when stopped starts nothing', async () => {
    const { countdown } = mountCountdown()
    let answer!: (ok: boolean) => void
    // The request is called before the first wait inside send, so the resolver is set by the time
    // stop runs; stop then makes the late yes count for nothing.
    const sent = countdown.send(() => new Promise<boolean>((resolve) => (answer = resolve)))
    countdown.stop()
    answer(true)
    expect(await sent).toBe(false)
    expect(countdown.counting.value).toBe(false)
  })

  it('clears its timer when its component goes away', async () => {
    const { wrapper, countdown } = mountCountdown()
    countdown.start()
    await nextTick()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

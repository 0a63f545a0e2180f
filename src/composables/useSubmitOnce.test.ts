/*
 * Checks when the submit guard lets an action run again: a `true` verdict blocks it until `reset`,
 * any other verdict or a thrown error frees it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useSubmitOnce } from './useSubmitOnce'

afterEach(() => vi.useRealTimers())

function slow<T>(ms: number, value: T): () => Promise<T> {
  return () => new Promise((resolve) => setTimeout(() => resolve(value), ms))
}

describe('useSubmitOnce', () => {
  // The last column counts calls of the action over three `run` attempts. The double tap is never
  // counted, so a spent guard gives 1 and a freed one 2.
  it.each([
    ['a success stays spent', true, 'sent', 1],
    ['a refusal lets the rep try again', false, 'idle', 2],
    ['an action without a verdict lets the rep try again', undefined, 'idle', 2],
  ] as const)('%s', async (_, verdict, after, runsOfTwo) => {
    vi.useFakeTimers()
    const guard = useSubmitOnce()
    const action = vi.fn(slow(100, verdict))
    const first = guard.run(action)
    // a double tap while the request is on its way
    void guard.run(action)
    expect(guard.busy.value).toBe(true)
    // The async variant also lets promise callbacks run, so the state settles after the timer
    // fires.
    await vi.advanceTimersByTimeAsync(100)
    await first
    expect(guard.state.value).toBe(after)
    const again = guard.run(action)
    await vi.advanceTimersByTimeAsync(100)
    await again
    expect(action).toHaveBeenCalledTimes(runsOfTwo)
  })

  it('a thrown error frees the guard and reaches the caller', async () => {
    const guard = useSubmitOnce()
    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(guard.busy.value).toBe(false)
  })

  it('reset allows the next record after a success', async () => {
    const guard = useSubmitOnce()
    // An action may be synchronous, since `run` awaits its plain result.
    await guard.run(() => true)
    guard.reset()
    const action = vi.fn(() => true)
    await guard.run(action)
    expect(action).toHaveBeenCalledOnce()
  })
})

import { describe, expect, it } from 'vitest'
import { useSingleFlight } from './useSingleFlight'
import { withdrawalProblem } from './withdrawForm'

describe('withdrawalProblem', () => {
  it.each([
    ['', '10', 20, '请输入支付宝账号'],
    ['', '', 0, '请输入支付宝账号'],
    ['a@b.cn', '', 20, '输入的金额不可为0元'],
    ['a@b.cn', '0', 20, '输入的金额不可为0元'],
    ['a@b.cn', '0.00', 20, '输入的金额不可为0元'],
    ['a@b.cn', '20.01', 20, '您输入的金额超过可提现金额，请检查后再试'],
    ['a@b.cn', '0.3', '0.29', '您输入的金额超过可提现金额，请检查后再试'],
    ['a@b.cn', '20', 20, undefined],
    ['a@b.cn', '0.3', 0.3, undefined],
    ['a@b.cn', '11.3', '11.30', undefined],
  ])('account %j, amount %j of %j: %s', (account, amount, withdrawable, problem) => {
    expect(withdrawalProblem(account, amount, withdrawable)).toBe(problem)
  })
})

describe('useSingleFlight', () => {
  function deferred() {
    let resolve!: (v: void | 'keep') => void
    const promise = new Promise<void | 'keep'>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('runs once while on its way, and again after a reply', async () => {
    const gate = deferred()
    let calls = 0
    const { busy, run } = useSingleFlight(() => (calls++, gate.promise))
    const first = run()
    void run()
    void run()
    expect([calls, busy.value]).toEqual([1, true])
    gate.resolve()
    await first
    expect(busy.value).toBe(false)
    await run()
    expect(calls).toBe(2)
  })

  it('stays locked when the action keeps it, and unlocks after a failure', async () => {
    const kept = useSingleFlight(async () => 'keep' as const)
    await kept.run()
    expect(kept.busy.value).toBe(true)
    const failing = useSingleFlight(async () => {
      throw new Error('offline')
    })
    await expect(failing.run()).rejects.toThrow('offline')
    expect(failing.busy.value).toBe(false)
  })
})

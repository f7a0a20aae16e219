// State behind the test hooks: the request log, the queued reply overrides and the clock.
import { Clock } from './time'

export interface LoggedRequest {
  op: string
  path: string
  method: string
  contentType: string | null
  authorization: string | null
  body: unknown
}

export interface OverrideRule {
  op: string
  times: number
  status?: number
  reply?: { code?: number; message?: string; data?: unknown }
  delayMs?: number
  drop?: boolean
  /** A raw reply body sent as it is (a broken or an empty envelope), with `status` or 200. */
  body?: string
}

const MAX_LOG = 20000
const MAX_MONITOR = 300

export class Controls {
  readonly clock = new Clock()
  private log: LoggedRequest[] = []
  private overrides: OverrideRule[] = []
  private monitor: unknown[] = []

  constructor(private readonly recording: boolean) {}

  record(entry: LoggedRequest): void {
    if (!this.recording) return
    this.log.push(entry)
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG)
  }

  entries(): readonly LoggedRequest[] {
    return this.log
  }

  addOverride(rule: OverrideRule): void {
    this.overrides.push(rule)
  }

  /** The first queued rule for any of `names`, counted as used once. */
  takeOverride(names: readonly string[]): OverrideRule | undefined {
    const index = this.overrides.findIndex((rule) => names.includes(rule.op))
    if (index < 0) return undefined
    const rule = this.overrides[index]
    rule.times -= 1
    if (rule.times <= 0) this.overrides.splice(index, 1)
    return rule
  }

  addMonitorReport(report: unknown): void {
    this.monitor.push(report)
    if (this.monitor.length > MAX_MONITOR) this.monitor.splice(0, this.monitor.length - MAX_MONITOR)
  }

  monitorReports(): readonly unknown[] {
    return this.monitor
  }

  reset(): void {
    this.log = []
    this.overrides = []
    this.monitor = []
    this.clock.set(null)
  }
}

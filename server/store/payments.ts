// Payments made through the providers (WeChat Pay, Alipay), as the back end and the providers'
// sandbox both see them: prepared, paid at the provider, and notified to the back end, whose
// notice settles the purpose once. Nothing of the purpose is known here; each area registers the
// settlement of its own kind of payment (`registerSettlement`).
import { randomBytes } from 'node:crypto'
import type { Store } from './store'

/** How long a prepared request can be paid. */
export const PREPAY_LIFETIME_MS = 2 * 60 * 60_000

export type PaymentProvider = 'wxpay' | 'alipay'

/** What a payment is for, kept as plain JSON: `kind` picks the settlement, the rest is the area's. */
export interface PaymentPurpose {
  kind: string
  [field: string]: unknown
}

export interface Payment {
  /** The back end's id of this payment, handed to the app as `totalOrderId`. */
  totalOrderId: string
  provider: PaymentProvider
  userId: number
  /** In fen. */
  amountCents: number
  subject: string
  purpose: PaymentPurpose
  /** WeChat Pay only. */
  prepayId: string
  createdAt: number
  expiresAt: number
  /** The payer paid at the provider. */
  paid: boolean
  /**
   * When the provider holds the money (ms): the payment is still processing at the provider before
   * then. Absent for payments kept before this was recorded: taken when paid.
   */
  takenAt?: number
  /** The provider told the back end, and the purpose was settled. */
  notified: boolean
}

/**
 * The outcome the test hook sets for the next payment that reaches the cashier: `success` is paid and
 * notified; `successUnreported` is paid by the payer but still processing at the provider for
 * `PROCESSING_MS`, then taken, its notice never sent; `paidUnreported` is taken at once, its notice
 * never sent; `fail` and `cancel` take nothing.
 */
export type SandboxOutcome = 'success' | 'fail' | 'cancel' | 'successUnreported' | 'paidUnreported'
export const SANDBOX_OUTCOMES: readonly SandboxOutcome[] = [
  'success',
  'fail',
  'cancel',
  'successUnreported',
  'paidUnreported',
]

/** How long a payment the provider is still processing takes before the money is taken. */
export const PROCESSING_MS = 30_000

interface PaymentState {
  payments: Record<string, Payment>
  /** prepay id → totalOrderId */
  prepays: Record<string, string>
  next: SandboxOutcome | null
}

const area = (store: Store) =>
  store.area<PaymentState>('paymentSandbox', () => ({ payments: {}, prepays: {}, next: null }))

export type Settlement = (store: Store, payment: Payment, now: Date) => void

const settlements = new Map<string, Settlement>()

/** Registers what a notified payment of `kind` does on the back end (credit a balance, mark orders paid). */
export function registerSettlement(kind: string, settle: Settlement): void {
  settlements.set(kind, settle)
}

export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export interface NewPayment {
  userId: number
  amountCents: number
  subject: string
  purpose: PaymentPurpose
}

/** Keeps a new payment through `provider`, not paid yet. */
export function createPayment(
  store: Store,
  provider: PaymentProvider,
  input: NewPayment,
  now: Date,
): Payment {
  if (!Number.isInteger(input.amountCents) || input.amountCents <= 0)
    throw new Error('a payment needs a positive amount in fen')
  if (!settlements.has(input.purpose.kind))
    throw new Error(`no settlement registered for payments of kind "${input.purpose.kind}"`)
  const state = area(store)
  const totalOrderId = String(store.nextId('totalOrder', 880000))
  const payment: Payment = {
    totalOrderId,
    provider,
    userId: input.userId,
    amountCents: input.amountCents,
    subject: input.subject,
    purpose: structuredClone(input.purpose),
    prepayId: provider === 'wxpay' ? `wx${randomBytes(12).toString('hex')}` : '',
    createdAt: now.getTime(),
    expiresAt: now.getTime() + PREPAY_LIFETIME_MS,
    paid: false,
    notified: false,
  }
  state.payments[totalOrderId] = payment
  if (payment.prepayId) state.prepays[payment.prepayId] = totalOrderId
  return payment
}

/** The payment with that id, whoever's; undefined for none. */
export function paymentById(store: Store, totalOrderId: string): Payment | undefined {
  return area(store).payments[totalOrderId]
}

/** The WeChat Pay payment a prepay id stands for. */
export function paymentByPrepay(store: Store, prepayId: string): Payment | undefined {
  const totalOrderId = area(store).prepays[prepayId]
  return totalOrderId ? area(store).payments[totalOrderId] : undefined
}

/** The user's payment with that id through that provider; undefined for another user's or none. */
export function paymentOf(
  store: Store,
  userId: number,
  totalOrderId: string,
  provider: PaymentProvider,
): Payment | undefined {
  const payment = area(store).payments[String(totalOrderId)]
  return payment && payment.userId === userId && payment.provider === provider ? payment : undefined
}

/**
 * The user's payments of `kind` that the payer made at the provider but whose notice has not reached
 * the back end: the money may have left, so what they pay for must not be paid again meanwhile.
 * Given `now`, the provider is asked about each first (`askProvider`), so that those it took are
 * settled and only those it is still processing remain.
 */
export function paymentsUnderWay(store: Store, userId: number, kind: string, now?: Date): Payment[] {
  const unsettled = () =>
    Object.values(area(store).payments).filter(
      (p) => p.userId === userId && p.purpose.kind === kind && p.paid && !p.notified,
    )
  if (now) for (const p of unsettled()) askProvider(store, p, now)
  return unsettled()
}

/**
 * Withdraws the user's payments of `kind` not paid yet whose purpose `matches`: what they were for is
 * gone, so the payer can no longer pay them (the provider answers them as expired).
 */
export function withdrawPayments(
  store: Store,
  userId: number,
  kind: string,
  matches: (purpose: PaymentPurpose) => boolean,
  now: Date,
): void {
  for (const p of Object.values(area(store).payments))
    if (p.userId === userId && p.purpose.kind === kind && !p.paid && matches(p.purpose))
      p.expiresAt = Math.min(p.expiresAt, now.getTime())
}

/** Whether the provider told the back end that this payment succeeded. */
export function isConfirmed(payment: Payment | undefined): boolean {
  return payment?.notified === true
}

/** The provider's notice to the back end: settles the purpose once. */
function notify(store: Store, payment: Payment, now: Date): void {
  if (payment.notified) return
  settlements.get(payment.purpose.kind)!(store, payment, now)
  payment.notified = true
}

/** What the provider's trade query answers about a payment as of `now`. */
export type TradeState = 'unpaid' | 'processing' | 'paid'

export function tradeState(payment: Payment, now: Date): TradeState {
  if (!payment.paid) return 'unpaid'
  return (payment.takenAt ?? 0) > now.getTime() ? 'processing' : 'paid'
}

/**
 * The back end asks the provider about a payment it has had no notice of: one the provider took is
 * settled now, as of when it was taken, just as its lost notice would have. True once settled.
 */
export function askProvider(store: Store, payment: Payment, now: Date): boolean {
  if (payment.notified) return true
  if (tradeState(payment, now) !== 'paid') return false
  notify(store, payment, new Date(Math.min(payment.takenAt ?? now.getTime(), now.getTime())))
  return true
}

/**
 * The payer paid at the provider; with `notice`, the provider also tells the back end. `processingMs`
 * keeps the payment processing at the provider that long before the money is taken (no notice then).
 */
export function markPaymentPaid(
  store: Store,
  payment: Payment,
  notice: boolean,
  now: Date,
  processingMs = 0,
): void {
  payment.paid = true
  payment.takenAt = now.getTime() + (notice ? 0 : processingMs)
  if (notice) notify(store, payment, now)
}

/** Sets what the sandbox does with the next payment that reaches the cashier (test hook). */
export function queueOutcome(store: Store, outcome: SandboxOutcome): void {
  area(store).next = outcome
}

/** The queued test outcome, taken so that it applies once; null when none is queued. */
export function takeQueuedOutcome(store: Store): SandboxOutcome | null {
  const state = area(store)
  const outcome = state.next
  state.next = null
  return outcome
}

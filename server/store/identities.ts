// WeChat and Apple identities: which user each signs in, and the binding keys handed to an identity
// that no user holds yet, until a phone is bound to it. Keys are kept only as their sha-256.
import { createHash, randomBytes } from 'node:crypto'
import type { Store } from './store'
import type { User } from '../model/types'

export const BINDING_KEY_LIFETIME_MS = 30 * 60_000

export type Provider = 'wechat' | 'apple'

interface BindingKey {
  provider: Provider
  /** The WeChat union id or the Apple user id. */
  subject: string
  expiresAt: number
}

interface AuthState {
  /** Identity of the provider → user id. */
  wechat: Record<string, number>
  apple: Record<string, number>
  /** sha-256 of a binding key → the identity waiting for a phone. */
  bindingKeys: Record<string, BindingKey>
}

const area = (store: Store) =>
  store.area<AuthState>('auth', () => ({ wechat: {}, apple: {}, bindingKeys: {} }))

const digest = (secret: string) => createHash('sha256').update(secret).digest('hex')

/** The open account the identity signs in; a closed account frees its identity, so binding starts over. */
export function identityHolder(store: Store, provider: Provider, subject: string): User | undefined {
  const held = area(store)[provider]
  const userId = held[subject]
  const user = userId === undefined ? undefined : store.user(userId)
  if (user && !user.closed) return user
  if (userId !== undefined) delete held[subject]
  return undefined
}

/** A fresh binding key for an identity no user holds; `now` in ms by the server clock. */
export function issueBindingKey(store: Store, provider: Provider, subject: string, now: number): string {
  const keys = area(store).bindingKeys
  for (const [k, entry] of Object.entries(keys)) if (entry.expiresAt <= now) delete keys[k]
  const key = randomBytes(18).toString('hex')
  keys[digest(key)] = { provider, subject, expiresAt: now + BINDING_KEY_LIFETIME_MS }
  return key
}

/** The identity a live binding key of `provider` stands for, or undefined. */
export function boundSubject(store: Store, provider: Provider, key: string, now: number): string | undefined {
  const binding = area(store).bindingKeys[digest(key)]
  if (!binding || binding.provider !== provider || binding.expiresAt <= now) return undefined
  return binding.subject
}

/** The identity of `provider` the user holds, if any. */
export function identityOf(store: Store, provider: Provider, userId: number): string | undefined {
  return Object.entries(area(store)[provider]).find(([, holder]) => holder === userId)?.[0]
}

/** Gives the key's identity to the user and spends the key. */
export function completeBinding(store: Store, provider: Provider, key: string, userId: number): void {
  const state = area(store)
  const keyHash = digest(key)
  const binding = state.bindingKeys[keyHash]
  if (binding) state[provider][binding.subject] = userId
  delete state.bindingKeys[keyHash]
}

/** One WeChat account per user and one user per WeChat account: an earlier binding is replaced. */
export function bindWechat(store: Store, unionId: string, user: User): void {
  const wechat = area(store).wechat
  for (const [subject, userId] of Object.entries(wechat)) if (userId === user.userId) delete wechat[subject]
  wechat[unionId] = user.userId
}

/** Takes the user's WeChat account off; false when none was bound. */
export function unbindWechat(store: Store, userId: number): boolean {
  const wechat = area(store).wechat
  const held = Object.entries(wechat).filter(([, holder]) => holder === userId)
  for (const [subject] of held) delete wechat[subject]
  return held.length > 0
}

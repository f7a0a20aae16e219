import type { Platform } from './types'
import { createWebPlatform } from './web'

export type * from './types'

let current: Platform | undefined

function active(): Platform {
  return (current ??= createWebPlatform())
}

/** Replaces any part of the platform (tests install fakes; a native shell its adapters). */
export function installPlatform(parts: Partial<Platform>): void {
  current = { ...active(), ...parts }
}

/** The platform services; each property is read anew so an installed fake applies at once. */
export const platform: Platform = {
  get storage() {
    return active().storage
  },
  get feedback() {
    return active().feedback
  },
  get network() {
    return active().network
  },
  get system() {
    return active().system
  },
  get clipboard() {
    return active().clipboard
  },
  get scroll() {
    return active().scroll
  },
  get http() {
    return active().http
  },
  get media() {
    return active().media
  },
  get canvas() {
    return active().canvas
  },
  get share() {
    return active().share
  },
  get monitor() {
    return active().monitor
  },
}

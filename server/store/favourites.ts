// Favourites of books and shops, per user. A book favourite remembers the promotion the book was in
// when it was collected (see ./offers).
import { DEMO_USER_ID, demoFavourites } from '../seed/favourites'
import type { Favourite } from '../model/records'
import type { Store } from './store'

export interface CollectionState {
  favourites: Favourite[]
}

export function collections(store: Store, now: Date): CollectionState {
  return store.area<CollectionState>('collections', () => ({
    favourites: store.user(DEMO_USER_ID) ? demoFavourites(store, now) : [],
  }))
}

/** The user's favourites, in the order they were made. */
export function favouritesOf(store: Store, userId: number, now: Date): Favourite[] {
  return collections(store, now).favourites.filter((f) => f.userId === userId)
}

export function addFavourite(store: Store, now: Date, favourite: Omit<Favourite, 'collectionId'>): void {
  collections(store, now).favourites.push({ collectionId: store.nextId('collection', 5000), ...favourite })
}

export function removeFavourites(store: Store, now: Date, gone: ReadonlySet<Favourite>): void {
  const state = collections(store, now)
  state.favourites = state.favourites.filter((f) => !gone.has(f))
}

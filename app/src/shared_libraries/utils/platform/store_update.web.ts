import type { StoreUpdate } from './types'

/** A web page is always the newest version: there is no store to ask. */
export const storeUpdate = {
  async promptIfAvailable() {},
} satisfies StoreUpdate

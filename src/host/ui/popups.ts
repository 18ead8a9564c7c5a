// The host's dialog and action sheet, with the kit's popup and overlay under them, load apart
// from the start-up chunk: no first page needs them before it shows.
export const loadModal = () => import('./HostModal.vue')
export const loadActionSheet = () => import('./HostActionSheet.vue')

/** Fetches both once the first page shows, so that the first one asked for opens at once. */
export function preloadPopups(): void {
  for (const load of [loadModal, loadActionSheet]) void load().catch(() => undefined)
}

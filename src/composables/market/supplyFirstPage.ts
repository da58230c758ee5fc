import { fetchRecordsPageAhead } from '@/composables/list/fetchers'
import { location } from '@/platform/location'
import { emptySupplyFilters, supplyListBody } from './supplyFilters'
import type { SupplyListConfig } from './supplyLists'

/**
 * Asks now for the first page a supply list that loads as it is made will
 * send (no filters, the position as the list has it before any fix), for a
 * list whose code is on its way.
 */
export async function supplyFirstPageAhead(config: SupplyListConfig): Promise<void> {
  // known already (the launch asked early), it goes out at once
  const permission = location.knownPermission() ?? (await location.permission())
  // granted: the list locates in the background and sends no coordinates yet; else it sends null
  const at = permission === 'authorized' ? '' : null
  fetchRecordsPageAhead(config.url, supplyListBody(emptySupplyFilters(), config.goodType, { latitude: at, longitude: at }, 1))
}

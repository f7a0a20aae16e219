// The freight to an area the user picks, as a product page estimates it: the picker's columns are
// filled once (when the page is idle or on the first tap, whichever comes first), and the estimate
// follows the area and the count a variant sheet last reported.
import { ref, type Ref } from 'vue'
import { $api, type Id } from '@/api'
import { replyOr } from '@/api/reply'

/** What the estimate needs of the region picker the page holds. */
export interface FreightRegionPicker {
  show: Ref<boolean>
  getRegionListNewFirst: () => Promise<unknown>
}

/** The picker's confirmed rows, first the province, then the city. */
export interface FreightRegionChoice {
  value: ReadonlyArray<{ name?: string } | undefined>
}

export interface FreightEstimateOptions {
  region: FreightRegionPicker
  /** The book the estimate is for. */
  bookId: () => Id
}

export interface FreightEstimate {
  /** Province and city names run together, '' until an area is chosen. */
  cityAddress: Ref<string>
  freight: Ref<number | string>
  /** Fills the picker's first columns, once. */
  fillRegions: () => void
  openPicker: () => void
  /** The picker confirmed: its first two columns give the area. */
  areaChosen: (choice: FreightRegionChoice) => void
  /** A sheet reported its count: estimated again when an area is chosen. */
  countReported: (count: number) => void
}

export function useFreightEstimate(options: FreightEstimateOptions): FreightEstimate {
  const { region } = options
  const cityAddress = ref('')
  const freight = ref<number | string>(0)
  /** The names as the back end takes them: "province,city". */
  let area = ''
  let count = 1
  let regionsAsked = false

  function fillRegions(): void {
    if (regionsAsked) return
    regionsAsked = true
    void region.getRegionListNewFirst()
  }

  function openPicker(): void {
    fillRegions()
    region.show.value = true
  }

  async function estimate(): Promise<void> {
    const reply = await $api
      .bookDetailComputeFreight({ bookId: options.bookId(), count, area })
      .catch(replyOr.networkQuiet)
    if (replyOr.ok(reply, { silent: true })) freight.value = reply.data ?? 0
  }

  function areaChosen({ value }: FreightRegionChoice): void {
    region.show.value = false
    const [province, city] = value
    cityAddress.value = `${province?.name ?? ''}${city?.name ?? ''}`
    area = `${province?.name ?? ''},${city?.name ?? ''}`
    void estimate()
  }

  function countReported(reported: number): void {
    count = reported
    if (area) void estimate()
  }

  return { cityAddress, freight, fillRegions, openPicker, areaChosen, countReported }
}

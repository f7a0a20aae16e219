// Selecting cart lines: one line, one shop or the whole cart. The back end keeps the selection and
// flips whatever ids it is sent, so each tap changes the screen first and then sends exactly the
// lines that changed.
import { computed, type ComputedRef, type Ref } from 'vue'
import { $api } from '@/api'
import { replyOr } from '@/api/reply'
import {
  allLines,
  isSelected,
  isValidLine,
  joinIds,
  selectionChange,
  type CartGroup,
  type CartRow,
} from './cartLines'

export interface CartSelectionOptions {
  /** The cart on screen, by shop. */
  groups: Ref<CartGroup[]>
  /** Runs after every change on screen, so that marks and figures follow. */
  changed: () => void
}

export interface CartSelection {
  /** Every line of every shop, in cart order. */
  lines: ComputedRef<CartRow[]>
  /** Parallel to `lines`: yes where the line is selected. */
  selectedFlags: ComputedRef<boolean[]>
  validLines: ComputedRef<CartRow[]>
  /** A valid line's circle; an invalid line has none. */
  toggleLine: (line: CartRow) => Promise<void>
  toggleShop: (group: CartGroup) => Promise<void>
  toggleAll: () => Promise<void>
}

export function useCartSelection(options: CartSelectionOptions): CartSelection {
  const lines = computed(() => allLines(options.groups.value))
  const selectedFlags = computed(() => lines.value.map(isSelected))
  const validLines = computed(() => lines.value.filter(isValidLine))

  /** Sends a flip of `changed`; a refusal puts them back, since the back end kept its state. */
  async function sendFlip(changed: CartRow[]): Promise<void> {
    if (!changed.length) return
    const reply = await $api.selectFlag({ cartIds: joinIds(changed) }).catch(replyOr.networkQuiet)
    if (reply === undefined || replyOr.ok(reply, { silent: true })) return
    for (const line of changed) line.selectFlag = line.selectFlag === 2 ? 1 : 2
    options.changed()
  }

  function toggleLine(line: CartRow): Promise<void> {
    if (!isValidLine(line)) return Promise.resolve()
    line.selectFlag = isSelected(line) ? 1 : 2
    options.changed()
    return sendFlip([line])
  }

  function toggleSet(set: CartRow[]): Promise<void> {
    const change = selectionChange(set)
    for (const line of change.lines) line.selectFlag = change.to
    options.changed()
    return sendFlip(change.lines)
  }

  return {
    lines,
    selectedFlags,
    validLines,
    toggleLine,
    toggleShop: (group) => toggleSet(group.shopCartList),
    toggleAll: () => toggleSet(lines.value),
  }
}

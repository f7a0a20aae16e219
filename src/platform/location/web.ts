// The location picker of the app in a browser. There is no map provider here: a panel over the app
// offers a search over a few seeded places, and hands back the chosen one as the map picker would.
import { searchPlaces } from './places'
import type { ChosenLocation, LocationService } from './types'

/**
 * The tag literal picks the return type, so `search.type` and `confirm.disabled` compile without
 * casts. Text goes in through `textContent`, so markup in a place's name would show as plain
 * characters.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  node.className = className
  if (text) node.textContent = text
  return node
}

/**
 * Builds the panel detached, then settles once through either button, which removes the panel
 * first. `chosen` lives in this closure, so each call starts with nothing picked.
 */
function showPicker(doc: Document): Promise<ChosenLocation> {
  const panel = element(doc, 'div', 'location-picker')
  panel.setAttribute('role', 'dialog')
  panel.setAttribute('aria-label', '选择位置')
  Object.assign(panel.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    background: '#ffffff',
    // above the navigation bar, the control kit's overlays and the load indicator
    zIndex: '200000',
    fontSize: '15px',
    color: '#333333',
  })
  const header = element(doc, 'div', 'location-picker__header')
  Object.assign(header.style, { display: 'flex', alignItems: 'center', gap: '8px', padding: '10px 12px' })
  const cancel = element(doc, 'button', 'location-picker__cancel', '取消')
  const search = element(doc, 'input', 'location-picker__search')
  search.type = 'search'
  search.placeholder = '搜索地点'
  Object.assign(search.style, {
    flex: '1',
    minWidth: '0',
    padding: '6px 10px',
    border: '1px solid #dddddd',
    borderRadius: '16px',
  })
  const confirm = element(doc, 'button', 'location-picker__confirm', '确定')
  // Nothing is chosen yet; the first click on a place enables the button, and it stays enabled
  // from then on.
  confirm.disabled = true
  for (const button of [cancel, confirm])
    Object.assign(button.style, { border: '0', background: 'none', fontSize: '15px', padding: '4px' })
  confirm.style.color = '#f74343'
  header.append(cancel, search, confirm)
  const list = element(doc, 'ul', 'location-picker__list')
  Object.assign(list.style, { flex: '1', overflowY: 'auto', margin: '0', padding: '0', listStyle: 'none' })
  panel.append(header, list)

  let chosen: ChosenLocation | undefined
  // Rebuilds the whole list from the search text and `chosen`. A pick outlives a new search: with
  // 腾飞大厦 picked, typing 杭州 lists only 西湖文化广场, unhighlighted, and 确定 still returns 腾飞大厦.
  const render = () => {
    list.replaceChildren()
    const found = searchPlaces(search.value)
    if (found.length === 0) list.append(element(doc, 'li', 'location-picker__none', '没有找到相关地点'))
    for (const place of found) {
      const item = element(doc, 'li', 'location-picker__place')
      item.setAttribute('role', 'option')
      // Compared by identity, which holds because `searchPlaces` filters without copying; if it
      // returned copies, the highlight would be lost on the next render.
      item.setAttribute('aria-selected', String(place === chosen))
      Object.assign(item.style, {
        padding: '10px 16px',
        borderBottom: '1px solid #f0f0f0',
        background: place === chosen ? '#fff3f3' : '',
      })
      // Assigning a string to an element's `style` sets its `cssText`, which is why
      // `Object.assign` works here.
      item.append(
        element(doc, 'div', 'location-picker__name', place.name),
        Object.assign(element(doc, 'div', 'location-picker__address', place.address), {
          style: 'font-size:12px;color:#999999',
        }),
      )
      // Rendering again moves the highlight; it also replaces the clicked item, whose listener
      // goes with it.
      item.addEventListener('click', () => {
        chosen = place
        confirm.disabled = false
        render()
      })
      list.append(item)
    }
  }
  search.addEventListener('input', render)
  render()

  return new Promise((resolve, reject) => {
    cancel.addEventListener('click', () => {
      panel.remove()
      reject(new Error('chooseLocation:fail cancel'))
    })
    confirm.addEventListener('click', () => {
      if (!chosen) return
      panel.remove()
      // A copy, so a caller that changes the result leaves the seeded place as it was.
      resolve({ ...chosen })
    })
    doc.body.append(panel)
    // Focus needs the input in the document, so it comes after the append.
    search.focus()
  })
}

/**
 * `doc` is a function so that `document` is read when the picker opens, not when the service is
 * created.
 */
export function createWebLocation(doc: () => Document = () => document): LocationService {
  return { chooseLocation: () => showPicker(doc()) }
}

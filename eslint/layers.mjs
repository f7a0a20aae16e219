// The import rules of the layers (see the architecture guide): a screen never imports another
// screen's folder; shared UI and shared logic never import a screen; logic never imports UI; nothing
// in src imports the browser tests, and only tests reach the stand-in back end.
import { dirname, relative, resolve, sep } from 'node:path'

const SCREEN_ROOTS = ['pages', 'subpkg', 'accumulatePoints']
const SHARED = ['components', 'services', 'composables']
const LOGIC = ['services', 'composables', 'api', 'utils', 'runtime', 'platform']

/** "src/…" path of a file, with "/" separators, or undefined outside the repository's src. */
function fromRoot(root, file) {
  const path = relative(root, file).split(sep).join('/')
  return path.startsWith('..') ? undefined : path
}

/** The file an import names, as a path from the repository root; undefined for a package. */
function target(root, importer, specifier) {
  let absolute
  if (specifier.startsWith('@/')) absolute = resolve(root, 'src', specifier.slice(2))
  else if (specifier.startsWith('~server/')) absolute = resolve(root, 'server', specifier.slice(8))
  else if (specifier.startsWith('.')) absolute = resolve(dirname(importer), specifier)
  else return undefined
  return fromRoot(root, absolute)
}

/**
 * The screen folder a path belongs to: the outermost folder below a package's root that holds a
 * route's file. A screen's `parts/` and the screens nested in its folder (login/forget) are its own;
 * a file right in a package's root (subpkg/orderPay.vue) belongs to that root alone.
 */
export function screenFolderOf(path, screenFolders) {
  const root = SCREEN_ROOTS.find((name) => path.startsWith(`src/${name}/`))
  if (!root) return undefined
  const segments = path.split('/')
  for (let depth = 3; depth < segments.length; depth++) {
    const folder = segments.slice(0, depth).join('/')
    if (screenFolders.has(folder)) return folder
  }
  return dirname(path)
}

/** The top folder under src ("pages", "components", …), or undefined outside src. */
const areaOf = (path) => (path.startsWith('src/') ? path.split('/')[1] : undefined)
const isTest = (path) => /\.test\.ts$/.test(path) || /(^|\/)testing\//.test(path)
const isUi = (path) => areaOf(path) === 'components' || path.endsWith('.vue')

/** Why `importer` may not import `imported` (both paths from the root), or undefined when it may. */
export function refusal(importer, imported, screenFolders) {
  const from = areaOf(importer)
  if (!from) return undefined
  if (imported.startsWith('e2e/')) return 'src never imports the browser tests (e2e/).'
  if (imported.startsWith('server/') && !isTest(importer))
    return 'Only tests import the stand-in back end (server/); the app reaches it through $api.'
  const fromScreen = screenFolderOf(importer, screenFolders)
  const toScreen = screenFolderOf(imported, screenFolders)
  if (fromScreen && toScreen && fromScreen !== toScreen)
    return `A screen never imports another screen's folder (${toScreen}): move what both need to src/components, src/services or src/composables.`
  if (toScreen && SHARED.includes(from))
    return `Shared UI and shared logic never import a screen (${toScreen}).`
  // the page frame (src/runtime/components) is the runtime's own
  if (LOGIC.includes(from) && isUi(imported) && !imported.startsWith('src/runtime/components/'))
    return 'Logic never imports UI (.vue files or src/components): move the type or constant it needs into a .ts module below.'
  return undefined
}

/** The rule; `screenFolders` are the folders of the page table's routes, from the root ("src/pages/x"). */
export function layersRule(root, screenFolders) {
  return {
    meta: {
      type: 'problem',
      docs: { description: 'Imports point down the layers and stay out of other screens.' },
      schema: [],
    },
    create(context) {
      const importer = fromRoot(root, context.filename)
      if (!importer) return {}
      const check = (node) => {
        const source = node.source
        if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
        const imported = target(root, context.filename, source.value)
        const message = imported && refusal(importer, imported, screenFolders)
        if (message) context.report({ node: source, message })
      }
      return {
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        ExportAllDeclaration: check,
        ImportExpression: check,
      }
    },
  }
}

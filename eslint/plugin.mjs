// The repository's own lint rules: the layers' import rules and where reply codes are read.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'
import { layersRule } from './layers.mjs'
import { replyCodesRule } from './replyCodes.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const { pageTable } = await tsImport('../src/runtime/pageTable.ts', import.meta.url)
const screenFolders = new Set(pageTable.map(({ route }) => dirname(`src/${route}`)))

export default {
  meta: { name: 'local' },
  rules: {
    layers: layersRule(root, screenFolders),
    'reply-codes': replyCodesRule,
  },
}

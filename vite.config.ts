import { defineConfig, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { posix } from 'node:path'

const inlineWoff2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/
// fallbacks on a remote host the app must never reach
const remoteFontFallback = /,\s*url\(\/\/[^)]*\)\s*format\("woff"\)/g

/**
 * The control kit's icon style carries its font inline (tens of kB in every style sheet that
 * pulls it in) with a remote fallback: ship the font as one file of its own instead.
 */
function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      let fontFile: string | undefined
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString()
        const match = inlineWoff2.exec(css)
        if (!match) continue
        fontFile ??= this.getFileName(
          this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(match[1], 'base64') }),
        )
        const relative = posix.relative(posix.dirname(asset.fileName), fontFile)
        asset.source = css
          .replace(
            inlineWoff2,
            `url(${relative.startsWith('.') ? relative : `./${relative}`}) format("woff2")`,
          )
          .replace(remoteFontFallback, '')
      }
    },
  }
}

/**
 * The first page is a lazy screen: the browser would learn of its chunk only once the entry has
 * run. Announce it (its chunk, the chunks it imports and their styles) in the page's head so that
 * it downloads beside the entry.
 */
function preloadFirstScreen(screenFile: string): Plugin {
  const isScreen = (chunk: Rolldown.OutputChunk) => chunk.facadeModuleId?.endsWith(screenFile) ?? false
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const chunks = Object.values(bundle as Rolldown.OutputBundle).filter(
          (item): item is Rolldown.OutputChunk => item.type === 'chunk',
        )
        const screen = chunks.find(isScreen)
        if (!screen) return html
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: Rolldown.OutputChunk) => {
          if (scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const name of chunk.imports) {
            const next = byName.get(name)
            if (next) visit(next)
          }
        }
        visit(screen)
        const href = (file: string) => `./${file}`
        const present = (file: string) => html.includes(`"${href(file)}"`)
        return [
          ...[...scripts]
            .filter((file) => !present(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) },
              injectTo: 'head' as const,
            })),
          ...[...styles]
            .filter((file) => !present(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(file) },
              injectTo: 'head' as const,
            })),
        ]
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), iconFontAsFile(), preloadFirstScreen('/src/pages/Home/home.vue')],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    manifest: true,
    rolldownOptions: {
      output: {
        // each sub-package ships as one chunk of its own screens (its dependencies stay shared), so
        // the home tab can fetch it ahead of use
        codeSplitting: {
          groups: [
            { name: 'subpkg', test: /\/src\/subpkg\//, includeDependenciesRecursively: false },
            {
              name: 'accumulatePoints',
              test: /\/src\/accumulatePoints\//,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
})

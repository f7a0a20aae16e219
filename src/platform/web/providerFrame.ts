// The frame that stands in for another app on the phone (a payment or sign-in provider): shown
// over everything of this app, and answering taps while the app's load indicator blocks its own.

/** Above every layer of the app: the navigation bar (99999), the control kit's overlays, toasts. */
const PROVIDER_FRAME_Z_INDEX = '100000'

/** A full-screen frame of the provider's page at `src`, not yet in the document. */
export function createProviderFrame(
  doc: Document,
  options: { className: string; title: string; src: string },
) {
  const frame = doc.createElement('iframe')
  frame.className = options.className
  frame.title = options.title
  frame.src = options.src
  Object.assign(frame.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    border: '0',
    background: '#ffffff',
    zIndex: PROVIDER_FRAME_Z_INDEX,
    // the load indicator blocks taps by turning pointer events off on every element of the page
    pointerEvents: 'auto',
  })
  return frame
}
